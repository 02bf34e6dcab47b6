import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { HelpPageHeader } from './App_Datasheet/HelpPageHeader';
import { _MyApp99State } from './FindMicro/MyApp99State';
import { usePageNavigator } from './nav/NavStackView';
import { usePlatform } from './platform/context';
import { useStateObject } from './state/useStateObject';
import './FindMicro/videoPage.css';

export { _MyApp99State } from './FindMicro/MyApp99State';

/** The packed help video. */
export const helpVideoAsset = 'assets/help.mp4';

// The player and media-chrome load when the page first opens, not with the scan screen.
const VideoPlayerScreen = lazy(() =>
  import('./FindMicro/VideoPlayerScreen').then((module) => ({ default: module.VideoPlayerScreen })),
);

/** The help video page: an app bar and the video with its controls. */
export function MyApp99() {
  const platform = usePlatform();
  useStateObject(() => new _MyApp99State(platform.systemUi));
  const navigator = usePageNavigator();

  return (
    <IonPage className="video-page">
      <HelpPageHeader title="Enable Bluetooth" onBack={() => navigator.pop()} />
      <IonContent className="video-player-content" scrollY={false}>
        <Suspense fallback={<div className="video-player-screen" />}>
          <VideoPlayerScreen videoAsset={helpVideoAsset} />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
