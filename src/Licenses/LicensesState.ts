import { StateObject } from '../state/StateObject';

export const NoticesState = {
  loading: 'loading',
  shown: 'shown',
  /** The file could not be read: the page says so. */
  failed: 'failed',
} as const;
export type NoticesState = (typeof NoticesState)[keyof typeof NoticesState];

export type Notices =
  | { readonly state: typeof NoticesState.loading }
  | { readonly state: typeof NoticesState.shown; readonly text: string }
  | { readonly state: typeof NoticesState.failed };

/** The licences page's state: the notices, read once when the page opens. */
// biome-ignore lint/style/useNamingConvention: the product names a screen's state `_<Screen>State` (docs/architecture.md#fixed-names)
export class _LicensesState extends StateObject {
  notices: Notices = { state: NoticesState.loading };
  readonly #read: () => Promise<string>;

  constructor(read: () => Promise<string>) {
    super();
    this.#read = read;
  }

  protected override onStart(): void {
    this.#read().then(
      (text) => this.setState(() => (this.notices = { state: NoticesState.shown, text })),
      () => this.setState(() => (this.notices = { state: NoticesState.failed })),
    );
  }
}
