import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useMemo, useState } from 'react';
import { useLanguage, useText } from '../i18n/useText';
import { usePageNavigator } from '../nav/NavStackView';
import { usePlatform } from '../platform/context';
import { HelpPageHeader } from '../shared/HelpPageHeader';
import { useStateObject } from '../state/useStateObject';
import { helpVideoFiles } from './helpVideoFiles';
import { _MyApp99State } from './MyApp99State';
import './MyApp99.css';

type VideoPlayerModule = typeof import('./VideoPlayerScreen');

// The player and media-chrome are not part of the scan screen's code: they load in the background
// once the scan screen is idle (or when the page first opens, if that comes first).
let videoPlayerModule: VideoPlayerModule | undefined;
let videoPlayerLoading: Promise<VideoPlayerModule> | undefined;

/** Loads the help video page's player code, once; the page then opens with its controls at once. */
export function preloadHelpVideoPlayer(): Promise<VideoPlayerModule> {
  videoPlayerLoading ??= import('./VideoPlayerScreen').then(
    (module) => {
      videoPlayerModule = module;
      return module;
    },
    (failure: unknown) => {
      // Not kept: the next call (the page opening) tries again.
      videoPlayerLoading = undefined;
      throw failure;
    },
  );
  return videoPlayerLoading;
}

const LazyVideoPlayerScreen = lazy(() =>
  preloadHelpVideoPlayer().then((module) => ({ default: module.VideoPlayerScreen })),
);

/** The help video page: an app bar and the video with its controls. */
export function MyApp99() {
  const platform = usePlatform();
  useStateObject(() => new _MyApp99State(platform.systemUi));
  const navigator = usePageNavigator();
  const text = useText();
  const language = useLanguage();
  const { video, captions } = useMemo(() => helpVideoFiles(language), [language]);
  // Decided once per page: switching from the lazy body to the loaded one would make a new player.
  const [loaded] = useState(() => videoPlayerModule);

  return (
    <IonPage className="video-page">
      <HelpPageHeader title={text('helpVideo.title')} onBack={() => navigator.pop()} />
      <IonContent className="video-player-content" scrollY={false}>
        {loaded ? (
          <loaded.VideoPlayerScreen videoAsset={video} captions={captions} />
        ) : (
          <Suspense fallback={<div className="video-player-screen" />}>
            <LazyVideoPlayerScreen videoAsset={video} captions={captions} />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
}
