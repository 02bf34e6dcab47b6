import type { SystemUi } from '../platform/types';
import { StateObject } from '../state/StateObject';
import { appOrientations } from './appOrientations';

/**
 * The help video page's state. It does nothing at start; on closing it hides the system bars again
 * and returns to landscape, whatever full screen left behind. The requests are fired, not awaited.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export class _MyApp99State extends StateObject {
  readonly #systemUi: SystemUi;

  constructor(systemUi: SystemUi) {
    super();
    this.#systemUi = systemUi;
  }

  protected override onEnd(): void {
    void this.#systemUi.setImmersiveSticky();
    void this.#systemUi.setPreferredOrientations(appOrientations);
  }
}
