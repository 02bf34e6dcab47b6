/**
 * The video player for one packed video: a media element that the controls view shows. It is
 * created unloaded; `initialize()` starts loading, `release()` stops playback and sound at once and
 * frees the decoder. Nothing plays until the user presses play.
 */

/** What the player needs of a video element (an `HTMLVideoElement` in the app, a fake in tests). */
export type PlayerMedia = Pick<
  HTMLVideoElement,
  | 'src'
  | 'preload'
  | 'loop'
  | 'autoplay'
  | 'playsInline'
  | 'paused'
  | 'videoWidth'
  | 'videoHeight'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export const VideoLoadState = {
  /** Created; nothing fetched yet. */
  notLoaded: 'notLoaded',
  loading: 'loading',
  /** Size and duration known: the video can play. */
  ready: 'ready',
  /** The file is missing or cannot be decoded. */
  failed: 'failed',
  released: 'released',
} as const;
export type VideoLoadState = (typeof VideoLoadState)[keyof typeof VideoLoadState];

export class VideoPlayerController {
  readonly asset: string;
  readonly media: PlayerMedia;
  #loadState: VideoLoadState = VideoLoadState.notLoaded;
  readonly #listeners = new Set<() => void>();

  constructor(asset: string, createMedia: () => PlayerMedia = createVideoElement) {
    this.asset = asset;
    this.media = createMedia();
    // Never starts by itself; the controls decide.
    this.media.autoplay = false;
    this.media.preload = 'none';
    this.media.playsInline = true;
  }

  get loadState(): VideoLoadState {
    return this.#loadState;
  }

  get isInitialized(): boolean {
    return this.#loadState !== VideoLoadState.notLoaded;
  }

  /** The video's own size, or 0 × 0 until it is known. */
  get videoSize(): { width: number; height: number } {
    return { width: this.media.videoWidth, height: this.media.videoHeight };
  }

  setLooping(looping: boolean): void {
    this.media.loop = looping;
  }

  /** Starts loading the video from its packed path; a second call changes nothing. */
  initialize(): void {
    if (this.#loadState !== VideoLoadState.notLoaded) return;
    this.media.addEventListener('loadedmetadata', this.#onLoaded);
    this.media.addEventListener('error', this.#onError);
    this.#set(VideoLoadState.loading);
    this.media.preload = 'auto';
    this.media.src = this.asset;
  }

  /**
   * Stops playback and sound at once and frees the decoder: pause, drop the source, and load the
   * now empty element (a paused element that keeps its source still holds the decoder).
   */
  release(): void {
    if (this.#loadState === VideoLoadState.released) return;
    this.media.removeEventListener('loadedmetadata', this.#onLoaded);
    this.media.removeEventListener('error', this.#onError);
    this.media.pause();
    this.media.removeAttribute('src');
    this.media.load();
    this.#set(VideoLoadState.released);
    this.#listeners.clear();
  }

  /** For the view: called after every change of `loadState`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly #onLoaded = (): void => this.#set(VideoLoadState.ready);
  readonly #onError = (): void => this.#set(VideoLoadState.failed);

  #set(loadState: VideoLoadState): void {
    if (this.#loadState === loadState) return;
    this.#loadState = loadState;
    for (const listener of [...this.#listeners]) listener();
  }
}

function createVideoElement(): HTMLVideoElement {
  return document.createElement('video');
}
