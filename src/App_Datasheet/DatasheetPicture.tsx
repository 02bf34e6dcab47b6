import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLanguage, useText } from '../i18n/useText';
import { datasheetPicturePaths } from './App_DatasheetState';
import './DatasheetPicture.css';

/**
 * One datasheet page, shrunk or grown to fit whole in its area, never cropped or stretched. The
 * chosen language's picture first, the English one when that cannot be loaded; a picture that
 * cannot be loaded at all is named in a placeholder rather than left as a broken image.
 */
export function DatasheetPicture({ pageNumber }: { pageNumber: number }) {
  const text = useText();
  const paths = datasheetPicturePaths(useLanguage(), pageNumber);
  const [failedPaths, setFailedPaths] = useState<readonly string[]>([]);
  const path = paths.find((candidate) => !failedPaths.includes(candidate));

  if (path === undefined) {
    const missing = text('datasheet.missing', { number: pageNumber });
    return (
      <div className="datasheet-missing" role="img" aria-label={missing}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <p>{missing}</p>
      </div>
    );
  }
  return (
    <img
      className="datasheet-picture"
      src={path}
      alt={text('datasheet.picture', { number: pageNumber })}
      onError={() => setFailedPaths((failed) => [...failed, path])}
    />
  );
}
