import type { ReactElement } from 'react';
import { App_Datasheet } from '../App_Datasheet';
import { MyApp99, preloadHelpVideoPlayer } from '../FindMicro';
import { HDesign } from '../HomePage';
import { Licenses } from '../Licenses';
import type { Route } from '../nav/NavStack';
import { ScanDevices } from '../ScanDevices';
import { RouteName, type RouteParams } from './routeNames';
import { Splash } from './Splash';

/** Each route's page, drawn from its parameters. */
export type RouteTable = { readonly [N in RouteName]: (params: RouteParams[N]) => ReactElement };

/** The route table: the one module that imports the pages. */
export const routes: RouteTable = {
  [RouteName.Splash]: () => <Splash />,
  [RouteName.ScanDevices]: () => <ScanDevices preloadHelpVideo={preloadHelpVideoPlayer} />,
  [RouteName.HDesign]: ({ scanEntry }) => <HDesign scanEntry={scanEntry} />,
  [RouteName.App_Datasheet]: () => <App_Datasheet />,
  [RouteName.MyApp99]: () => <MyApp99 />,
  [RouteName.Licenses]: () => <Licenses />,
};

/** The page of a route, by the given table (the app's, or a test's). */
export function renderRoute<N extends RouteName>(
  table: RouteTable,
  route: Route<RouteParams, N>,
): ReactElement {
  return table[route.name](route.params);
}
