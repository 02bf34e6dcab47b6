import type { SystemUi } from '../platform/types';
import { ControlsController, helpVideoControls } from '../platform/video/ControlsController';
import type { VideoFiles, VideoPlayerController } from '../platform/video/VideoPlayerController';
import { StateObject } from '../state/StateObject';
import { appOrientations } from './appOrientations';

export interface VideoPlayerScreenServices {
  readonly systemUi: SystemUi;
  /** Makes an unloaded player for a packed video; making it loads nothing. */
  readonly createPlayer: (videoAsset: VideoFiles) => VideoPlayerController;
}

/**
 * The help video body's state: it owns the player and the controls controller, both made with the
 * state (neither does anything yet, so the page's first build already shows the controls) and
 * started at the state's start (the controls start loading the video then), and released when the
 * page closes, so every visit plays from the beginning and closing stops the sound at once.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export class _VideoPlayerScreenState extends StateObject {
  readonly videoAsset: VideoFiles;
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  readonly _videoPlayerController: VideoPlayerController;
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  readonly _controlsController: ControlsController;
  readonly #systemUi: SystemUi;

  constructor(videoAsset: VideoFiles, services: VideoPlayerScreenServices) {
    super();
    this.videoAsset = videoAsset;
    this.#systemUi = services.systemUi;
    this._videoPlayerController = services.createPlayer(videoAsset);
    this._controlsController = new ControlsController(
      this._videoPlayerController,
      helpVideoControls,
      services.systemUi,
    );
  }

  protected override onStart(): void {
    this._controlsController.start();
  }

  protected override onEnd(): void {
    this._videoPlayerController.release();
    this._controlsController.release();
    void this.#systemUi.setPreferredOrientations(appOrientations);
  }
}
