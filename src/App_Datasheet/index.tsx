import { IonContent, IonPage } from '@ionic/react';
import { useText } from '../i18n/useText';
import { RouteName, type RouteParams } from '../main/routeNames';
import { usePageNavigator } from '../nav/NavStackView';
import { HelpPageHeader } from '../shared/HelpPageHeader';
import { useStateObject } from '../state/useStateObject';
import { _App_DatasheetState } from './App_DatasheetState';
import { DatasheetButton } from './DatasheetButton';
import { DatasheetPicture } from './DatasheetPicture';
import './App_Datasheet.css';

/**
 * The datasheet viewer: one of seven pictures at a time above a row of seven numbered buttons.
 * Every opening is a new page that starts on picture 1. Under the last picture, a line leads to
 * the third-party notices.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export function App_Datasheet() {
  const state = useStateObject(() => new _App_DatasheetState());
  const navigator = usePageNavigator<RouteParams>();
  const text = useText();

  return (
    <IonPage className="datasheet-page">
      <HelpPageHeader title={text('datasheet.title')} onBack={() => navigator.pop()} focusBack />
      <IonContent className="datasheet-content" scrollY={false}>
        <div className="datasheet-body">
          <div className="datasheet-picture-area">
            <DatasheetPicture key={state.pageNumber} pageNumber={state.pageNumber} />
          </div>
          {state.onLastPage ? (
            <div className="datasheet-licenses-line">
              <button
                type="button"
                className="datasheet-licenses"
                onClick={() => navigator.push(RouteName.Licenses)}
              >
                {text('licenses.title')}
              </button>
            </div>
          ) : null}
          <div className="datasheet-buttons">
            {state.buttonSelection.map((selected, index) => (
              <DatasheetButton
                // The seven buttons never move, so their position is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed row of seven
                key={index}
                buttonNumber={index + 1}
                selected={selected === 1}
                onTap={() => state.tapButton(index + 1)}
              />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
