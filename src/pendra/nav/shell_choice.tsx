// What "/", the bare tab routes and a location of no route show: the bottom-bar shell while signed in, the
// sign-in screen otherwise; every other route shows its own screen.

import { type ReactNode, useEffect, useState } from "react";
import type { PdParameters } from "./params";
import { type ShellComponent, useAppStateNotifier, useShell } from "./router_context";
import { type RouteDef, routeByName, tabScreen } from "./routes";
import { Splash } from "./Splash";
import { useWaitingForCode } from "./screen_code";
import { RouteScreen, useScreens } from "./screens";

/** "/" shows the sign-in screen of its own row while nobody is signed in; so does a location of no route. */
const initialRoute = routeByName("_initialize") as RouteDef;

/**
 * A value chosen anew at every build while the page is shown, and kept as it was while the page is covered,
 * so that a covered "/" does not turn into a second shell under the Home pushed after sign-in.
 */
export function useChosenWhileShown<T>(shown: boolean, value: T): T {
  const [kept, setKept] = useState(value);
  if (shown && kept !== value) setKept(value);
  return shown ? value : kept;
}

/** The screen "/" shows first: the shell's first tab, or the sign-in screen. */
function initialScreenName(loggedIn: boolean): string {
  return loggedIn ? tabScreen(undefined) : initialRoute.screen;
}

/** The screen a page shows first: "/" and the bare tab routes show the shell and its tab's screen. */
export function shownScreenName(route: RouteDef, params: PdParameters, loggedIn: boolean): string {
  if (route.name === "_initialize") return initialScreenName(loggedIn);
  if (route.tab && params.isEmpty) return tabScreen(route.name);
  return route.screen;
}

export function screenFor(
  route: RouteDef,
  params: PdParameters,
  loggedIn: boolean,
  Shell: ShellComponent,
): ReactNode {
  if (route.name === "_initialize") {
    return loggedIn ? <Shell /> : <RouteScreen name={route.screen} routeName={route.name} />;
  }
  if (route.tab && params.isEmpty) return <Shell initialPage={route.name} />;
  const props: Record<string, unknown> = {};
  if (route.param) props[route.param.name] = params.getParam(route.param.name, route.param.collections);
  if (route.pathParam) props[route.pathParam] = params.getLessonPath(route.pathParam);
  return <RouteScreen name={route.screen} routeName={route.name} props={props} />;
}

/**
 * A location that matches no route: the same choice as "/", without the splash gate or the push-message
 * wrapper. As the first page of a load it waits for its code only.
 */
export function ErrorPage(props: { shown: boolean; first: boolean }) {
  const notifier = useAppStateNotifier();
  const Shell = useShell();
  const screens = useScreens();
  const loggedIn = useChosenWhileShown(props.shown, notifier.loggedIn);
  // Until the first account event the sign-in screen is shown; a restored account then turns it into the shell,
  // whose first tab is loaded meanwhile.
  const accountKnown = notifier.user !== undefined;
  useEffect(() => {
    if (props.first && !accountKnown) screens.preload(initialScreenName(true));
  }, [props.first, accountKnown, screens]);
  if (useWaitingForCode(initialScreenName(loggedIn), props.first)) return <Splash />;
  return loggedIn ? <Shell /> : <RouteScreen name={initialRoute.screen} routeName={initialRoute.name} />;
}
