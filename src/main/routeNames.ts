import type { PageNavigator } from '../nav/NavStack';
import type { ScanEntry } from '../platform/ble/types';

/**
 * The app's pages by name. A page opens another by its name and parameters through its navigator;
 * only the route table (`routes.tsx`) knows which component draws it.
 */
export const RouteName = {
  Splash: 'Splash',
  ScanDevices: 'ScanDevices',
  /** The control page for one connected micro:bit. */
  HDesign: 'HDesign',
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  App_Datasheet: 'App_Datasheet',
  /** The help video page. */
  MyApp99: 'MyApp99',
  /** The third-party notices, from the datasheet's last page. */
  Licenses: 'Licenses',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];

/** Each page's parameters; `undefined` for a page that takes none. */
export type RouteParams = {
  readonly [RouteName.Splash]: undefined;
  readonly [RouteName.ScanDevices]: undefined;
  /** The control page drives the micro:bit of the scan entry it was opened for. */
  readonly [RouteName.HDesign]: { readonly scanEntry: ScanEntry };
  readonly [RouteName.App_Datasheet]: undefined;
  readonly [RouteName.MyApp99]: undefined;
  readonly [RouteName.Licenses]: undefined;
};

/** What a page may do with the stack that holds it, in the app's route names. */
export type AppNavigator = PageNavigator<RouteParams>;
