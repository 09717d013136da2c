import { type ReactNode, Suspense, useCallback, useRef, useState } from "react";
import type { AppStateNotifier } from "./app_state_notifier";
import { type Drawn, drawnAt, layersOf, prefersMotion, settledAfter } from "./drawn_pages";
import { PageLayer } from "./PageLayer";
import { type HistoryHost, PageStack } from "./page_stack";
import { NotifierContext, type ShellComponent, ShellContext } from "./router_context";
import { Splash } from "./Splash";
import { type ScreenRegistry, ScreensProvider } from "./screens";
import { useCoverReports, useStackFollower } from "./stack_follower";
import { useRefusalGoesHome, useTopResolution } from "./top_resolution";
import "./Router.css";

export { type ShellComponent, useAppStateNotifier } from "./router_context";

/**
 * The app's router: a stack of pages over the route table, kept in step with the browser history. Every page
 * is its own instance; covered pages stay mounted with their state; the guards run on the shown page at every
 * navigation, every notification and every change of the current user document.
 */
export function AppRouter(props: {
  notifier: AppStateNotifier;
  /** Every route's screen, given by the root: the router itself knows no screen. */
  screens: ScreenRegistry;
  /** The bottom-bar shell that "/" and the bare tab routes show while signed in. */
  shell: ShellComponent;
  children?: ReactNode;
  /** The window whose history the stack follows; tests hand in their own. */
  host?: HistoryHost;
  /** Page transitions; off where the browser cannot animate or the user asked for less motion. */
  animated?: boolean;
}) {
  const [stack] = useState(() => new PageStack(props.host ?? window));
  const [animated] = useState(() => props.animated ?? prefersMotion());
  const [drawn, setDrawn] = useState<Drawn>(() => drawnAt(stack.getEntries()));
  const firstKey = useRef(stack.top.key).current;

  useStackFollower(stack, animated, setDrawn, props.screens);
  useCoverReports(drawn.entries);

  const top = drawn.entries[drawn.entries.length - 1];
  const resolution = useTopResolution(props.notifier, top);
  useRefusalGoesHome(stack, top, resolution);

  const settle = useCallback((key: string) => setDrawn((prev) => settledAfter(prev, key)), []);

  return (
    <NotifierContext.Provider value={props.notifier}>
      <ScreensProvider screens={props.screens}>
        <ShellContext.Provider value={props.shell}>
          <Suspense fallback={<Splash />}>
            <div className="pd-page-stack">
              {layersOf(drawn).map(({ entry, standing }) => (
                <PageLayer
                  key={entry.key}
                  entry={entry}
                  standing={standing}
                  resolution={standing === "top" ? resolution : undefined}
                  first={entry.key === firstKey}
                  entering={entry.key === drawn.entering}
                  onSettled={settle}
                />
              ))}
            </div>
          </Suspense>
        </ShellContext.Provider>
      </ScreensProvider>
      {props.children}
    </NotifierContext.Provider>
  );
}
