import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { datasheetPicturePath } from './App_DatasheetState';
import './DatasheetPicture.css';

/**
 * One datasheet page, shrunk or grown to fit whole in its area, never cropped or stretched. A
 * picture that cannot be loaded is named in a placeholder rather than left as a broken image.
 */
export function DatasheetPicture({ pageNumber }: { pageNumber: number }) {
  const path = datasheetPicturePath(pageNumber);
  const [failedPath, setFailedPath] = useState<string>();

  if (failedPath === path) {
    return (
      <div className="datasheet-missing" role="img" aria-label={`Picture ${pageNumber} is missing`}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <p>Picture {pageNumber} is missing</p>
      </div>
    );
  }
  return (
    <img
      className="datasheet-picture"
      src={path}
      alt={`Datasheet page ${pageNumber}`}
      onError={() => setFailedPath(path)}
    />
  );
}
