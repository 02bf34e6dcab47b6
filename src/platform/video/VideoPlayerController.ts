/**
 * The video player for one packed video: a media element that the controls view shows. The video
 * may come as several files to try in turn (a language's own, then the English one): a file that
 * cannot be loaded gives way to the next, and only the last one's failure fails the player. It is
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

/** A video's file, or its files to try in turn. */
export type VideoFiles = string | readonly [string, ...string[]];

export class VideoPlayerController {
  readonly #sources: readonly string[];
  #source = 0;
  readonly media: PlayerMedia;
  #loadState: VideoLoadState = VideoLoadState.notLoaded;
  readonly #listeners = new Set<() => void>();

  constructor(asset: VideoFiles, createMedia: () => PlayerMedia = createVideoElement) {
    this.#sources = typeof asset === 'string' ? [asset] : asset;
    this.media = createMedia();
    // Never starts by itself; the controls decide.
    this.media.autoplay = false;
    this.media.preload = 'none';
    this.media.playsInline = true;
  }

  /** The file the player loads: the first of its files, or the one it has fallen back to. */
  get asset(): string {
    return this.#sources[this.#source] ?? '';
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
  readonly #onError = (): void => {
    if (this.#source + 1 >= this.#sources.length) {
      this.#set(VideoLoadState.failed);
      return;
    }
    this.#source += 1;
    this.media.src = this.asset;
  };

  #set(loadState: VideoLoadState): void {
    if (this.#loadState === loadState) return;
    this.#loadState = loadState;
    for (const listener of [...this.#listeners]) listener();
  }
}

function createVideoElement(): HTMLVideoElement {
  return document.createElement('video');
}
