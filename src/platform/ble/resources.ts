/**
 * What the client holds alive at a moment: the benchmark and the fault suite read it to show that
 * ending pages and operations leaves nothing behind.
 */
export interface ClientResources {
  /** Subscriptions to the client's streams that have not been cancelled. */
  readonly subscriptions: number;
  /** Timers of the client that are set and have neither fired nor been cleared. */
  readonly timers: number;
  /**
   * Callbacks handed to the transport that the client still expects to hear from: adapter watchers,
   * the running scan, links of connected devices and started value updates.
   */
  readonly transportListeners: number;
}

/** The client's live counters; every part of the client counts through one of these. */
export class ResourceCounter {
  subscriptions = 0;
  timers = 0;
  transportListeners = 0;

  snapshot(): ClientResources {
    return {
      subscriptions: this.subscriptions,
      timers: this.timers,
      transportListeners: this.transportListeners,
    };
  }
}
