import { useMemo } from "react";
import { PushNotificationsHandler } from "./PushNotificationsHandler";
import type { PageEntry } from "./page_stack";
import { PdParameters } from "./params";
import { useAppStateNotifier, useShell } from "./router_context";
import type { RouteDef } from "./routes";
import { Splash } from "./Splash";
import { useWaitingForCode } from "./screen_code";
import { screenFor, shownScreenName, useChosenWhileShown } from "./shell_choice";
import type { ResolutionKind } from "./top_resolution";

/**
 * A page of a route: the splash until the gate opens (the first account event, and the end of the splash hold)
 * and while its guard waits or refuses it (until "/" replaces it), then its screen inside the push-message
 * handler.
 */
export function RoutePage(props: {
  route: RouteDef;
  entry: PageEntry;
  shown: boolean;
  resolution: ResolutionKind | undefined;
  first: boolean;
}) {
  const { route, entry } = props;
  const notifier = useAppStateNotifier();
  const shell = useShell();
  const loggedIn = useChosenWhileShown(props.shown, notifier.loggedIn);
  const params = useMemo(() => PdParameters.fromSearch(entry.search, entry.extra), [entry]);

  // The screen's code loads while the splash is still shown, so the page is ready when the gate opens.
  // Until the first account event it is not known whether "/" shows the sign-in screen or the shell.
  const screenName =
    route.name === "_initialize" && notifier.user === undefined
      ? undefined
      : shownScreenName(route, params, loggedIn);
  const waitingForCode = useWaitingForCode(screenName, props.first);

  // A covered page keeps its screen; the resolution is that of the shown page.
  const kind = props.resolution ?? "route";
  if (!notifier.splashGateOpen || kind !== "route" || waitingForCode) return <Splash />;
  return <PushNotificationsHandler>{screenFor(route, params, loggedIn, shell)}</PushNotificationsHandler>;
}
