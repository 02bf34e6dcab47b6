import type { SystemUi } from '../platform/types';
import { ControlsController, helpVideoControls } from '../platform/video/ControlsController';
import type { VideoFiles, VideoPlayerController } from '../platform/video/VideoPlayerController';
import { StateObject } from '../state/StateObject';
import { appOrientations } from './appOrientations';

export interface VideoPlayerScreenServices {
  readonly systemUi: SystemUi;
  /** Makes an unloaded player for a packed video. */
  readonly createPlayer: (videoAsset: VideoFiles) => VideoPlayerController;
}

/**
 * The help video body's state: it owns the player and the controls controller, both made at start
 * (the controls start loading the video at once) and released when the page closes, so every visit
 * plays from the beginning and closing stops the sound at once.
 */
export class _VideoPlayerScreenState extends StateObject {
  readonly videoAsset: VideoFiles;
  readonly #services: VideoPlayerScreenServices;
  #videoPlayerController: VideoPlayerController | undefined;
  #controlsController: ControlsController | undefined;

  constructor(videoAsset: VideoFiles, services: VideoPlayerScreenServices) {
    super();
    this.videoAsset = videoAsset;
    this.#services = services;
  }

  get _videoPlayerController(): VideoPlayerController {
    if (!this.#videoPlayerController) throw new Error('The video player is made when the page starts');
    return this.#videoPlayerController;
  }

  get _controlsController(): ControlsController {
    if (!this.#controlsController) throw new Error('The video controls are made when the page starts');
    return this.#controlsController;
  }

  /** True once both controllers exist, so the view can show the controls. */
  get hasControllers(): boolean {
    return this.#controlsController !== undefined;
  }

  protected override onStart(): void {
    this.setState(() => {
      this.#videoPlayerController = this.#services.createPlayer(this.videoAsset);
      this.#controlsController = new ControlsController(
        this.#videoPlayerController,
        helpVideoControls,
        this.#services.systemUi,
      );
    });
  }

  protected override onEnd(): void {
    this._videoPlayerController.release();
    this._controlsController.release();
    void this.#services.systemUi.setPreferredOrientations(appOrientations);
  }
}
