import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useChangeNotifier } from "../change_notifier";
import type { AppStateNotifier } from "./app_state_notifier";
import {
  guardFactsVersion,
  guardStateOf,
  onGuardFactsChange,
  type Resolution,
  resolveLocation,
} from "./guards";

type ResolutionKind = Resolution["kind"];

import { overlays } from "../overlays/overlays";
import { bindNavigator } from "./navigation";
import { PushNotificationsHandler } from "./PushNotificationsHandler";
import { type HistoryHost, type PageEntry, PageStack } from "./page_stack";
import { animatePage } from "./page_transitions";
import { PdParameters } from "./params";
import { PageKeyProvider, routeObserver } from "./route_observer";
import { type RouteDef, routeByName, routeByPath, tabScreen } from "./routes";
import { Splash } from "./Splash";
import { RouteScreen, type ScreenRegistry, ScreensProvider, useScreens } from "./screens";
import "./Router.css";

const NotifierContext = createContext<AppStateNotifier | undefined>(undefined);

/** The bottom-bar shell, opened on a tab (the first one when none is given). */
export type ShellComponent = ComponentType<{ initialPage?: string }>;

const ShellContext = createContext<ShellComponent | undefined>(undefined);

function useShell(): ShellComponent {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("the router was given no shell");
  return shell;
}

/** "/" shows the sign-in screen of its own row while nobody is signed in; so does a location of no route. */
const initialRoute = routeByName("_initialize") as RouteDef;

/** The notifier, re-rendering the caller at each of its notifications. */
export function useAppStateNotifier(): AppStateNotifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error("useAppStateNotifier outside the router");
  useChangeNotifier(notifier);
  return notifier;
}

/** How a page stands in the stack: the shown one, one under it, or one on its way out. */
type Standing = "top" | "covered" | "revealing" | "leaving";

/** The pages drawn: the stack, and the popped page while it animates out. */
interface Drawn {
  readonly entries: readonly PageEntry[];
  readonly leaving: PageEntry | undefined;
  /** The page that stays visible under the one coming in. */
  readonly under: string | undefined;
  /** The page that came in by a push and animates in. */
  readonly entering: string | undefined;
}

function drawnAfter(prev: Drawn, next: readonly PageEntry[], animated: boolean): Drawn {
  const before = prev.entries;
  const pushed = next.length === before.length + 1 && before.every((entry, i) => next[i].key === entry.key);
  const popped =
    next.length < before.length && next.length > 0 && next.every((entry, i) => before[i].key === entry.key);
  if (animated && pushed) {
    return {
      entries: next,
      leaving: undefined,
      under: before[before.length - 1]?.key,
      entering: next[next.length - 1].key,
    };
  }
  if (animated && popped) {
    return { entries: next, leaving: before[before.length - 1], under: undefined, entering: undefined };
  }
  return { entries: next, leaving: undefined, under: undefined, entering: undefined };
}

function prefersMotion(): boolean {
  if (typeof window === "undefined" || typeof Element.prototype.animate !== "function") return false;
  return !window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
}

/** Tells the pages when they are covered, on top again, or gone. */
function useCoverReports(entries: readonly PageEntry[]): void {
  const known = useRef(new Set<string>());
  useEffect(() => {
    const now = new Set(entries.map((entry) => entry.key));
    for (const key of known.current) if (!now.has(key)) routeObserver.pageRemoved(key);
    entries.forEach((entry, i) => {
      if (i < entries.length - 1) routeObserver.pageCovered(entry.key);
      else routeObserver.pageUncovered(entry.key);
    });
    known.current = now;
  }, [entries]);
  useEffect(
    () => () => {
      for (const key of known.current) routeObserver.pageRemoved(key);
    },
    [],
  );
}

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
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    entries: stack.getEntries(),
    leaving: undefined,
    under: undefined,
    entering: undefined,
  }));
  const firstKey = useRef(stack.top.key).current;

  useEffect(() => {
    const stop = stack.start();
    let shownKey = stack.top.key;
    const follow = () => {
      const next = stack.getEntries();
      // A sheet or dialog belongs to the page it was opened over: when that page is popped or replaced, it goes.
      if (!next.some((entry) => entry.key === shownKey)) overlays.closeAll();
      shownKey = stack.top.key;
      // A pushed page whose code is still loading keeps the page below shown meanwhile.
      startTransition(() => setDrawn((prev) => drawnAfter(prev, next, animated)));
    };
    const unsubscribe = stack.subscribe(follow);
    follow();
    bindNavigator({
      push: (url, extra) => stack.push(url, extra),
      replaceStack: (url, extra) => stack.replace(url, extra),
      pop: () => stack.pop(),
      canPop: () => stack.canPop(),
    });
    return () => {
      bindNavigator(undefined);
      unsubscribe();
      stop();
    };
  }, [stack, animated]);

  useCoverReports(drawn.entries);

  const top = drawn.entries[drawn.entries.length - 1];
  const resolution = useTopResolution(props.notifier, top);
  useEffect(() => {
    // A refused route goes to "/", leaving no page behind to go back to.
    if (resolution === "refused" && stack.top.key === top.key) stack.replace("/");
  }, [resolution, top, stack]);

  const layers: { entry: PageEntry; standing: Standing }[] = drawn.entries.map((entry, i) => ({
    entry,
    standing: i === drawn.entries.length - 1 ? "top" : entry.key === drawn.under ? "revealing" : "covered",
  }));
  if (drawn.leaving) layers.push({ entry: drawn.leaving, standing: "leaving" });

  const settle = useCallback(
    (key: string) =>
      setDrawn((prev) => {
        if (prev.leaving?.key === key) return { ...prev, leaving: undefined };
        if (prev.entering === key) return { ...prev, under: undefined, entering: undefined };
        return prev;
      }),
    [],
  );

  return (
    <NotifierContext.Provider value={props.notifier}>
      <ScreensProvider screens={props.screens}>
        <ShellContext.Provider value={props.shell}>
          <Suspense fallback={<Splash />}>
            <div className="pd-page-stack">
              {layers.map(({ entry, standing }) => (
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

/**
 * How the shown page resolves. A page once admitted at its entry stays shown while the flags of a newly
 * signed-in account are read, until they refuse it.
 */
function useTopResolution(notifier: AppStateNotifier, top: PageEntry): ResolutionKind {
  useChangeNotifier(notifier);
  useSyncExternalStore(onGuardFactsChange, guardFactsVersion);
  const admitted = useRef(new Set<string>());
  const raw = resolveLocation(top.pathname, guardStateOf(notifier.user)).kind;
  const kind = raw === "pending" && admitted.current.has(top.key) ? "route" : raw;
  useEffect(() => {
    if (kind === "route") admitted.current.add(top.key);
  }, [kind, top.key]);
  return kind;
}

/**
 * A value chosen anew at every build while the page is shown, and kept as it was while the page is covered,
 * so that a covered "/" does not turn into a second shell under the Home pushed after sign-in.
 */
function useChosenWhileShown<T>(shown: boolean, value: T): T {
  const [kept, setKept] = useState(value);
  if (shown && kept !== value) setKept(value);
  return shown ? value : kept;
}

const PageLayer = memo(function PageLayer(props: {
  entry: PageEntry;
  standing: Standing;
  resolution: ResolutionKind | undefined;
  first: boolean;
  entering: boolean;
  onSettled: (key: string) => void;
}) {
  const { entry, standing, onSettled } = props;
  const element = useRef<HTMLDivElement>(null);
  const route = routeByPath(entry.pathname);

  useLayoutEffect(() => {
    const page = element.current;
    if (!page) return;
    if (props.entering) return animatePage(page, "in", () => onSettled(entry.key));
    if (standing === "leaving") return animatePage(page, "out", () => onSettled(entry.key));
  }, [props.entering, standing, entry.key, onSettled]);

  const visible = standing !== "covered";
  return (
    <div
      ref={element}
      className="pd-page"
      data-route={route?.name ?? "__error__"}
      data-standing={standing}
      style={visible ? undefined : { visibility: "hidden" }}
      inert={standing !== "top"}
    >
      <PageKeyProvider pageKey={entry.key}>
        {route ? (
          <RoutePage
            route={route}
            entry={entry}
            shown={standing === "top"}
            resolution={props.resolution}
            first={props.first}
          />
        ) : (
          <ErrorPage shown={standing === "top"} />
        )}
      </PageKeyProvider>
    </div>
  );
});

function RoutePage(props: {
  route: RouteDef;
  entry: PageEntry;
  shown: boolean;
  resolution: ResolutionKind | undefined;
  first: boolean;
}) {
  const { route, entry } = props;
  const notifier = useAppStateNotifier();
  const screens = useScreens();
  const shell = useShell();
  const loggedIn = useChosenWhileShown(props.shown, notifier.loggedIn);
  const params = useMemo(() => PdParameters.fromSearch(entry.search, entry.extra), [entry]);

  // The screen's code loads while the splash is still shown, so the page is ready when the gate opens.
  // Until the first account event it is not known whether "/" shows the sign-in screen or the shell.
  const screenName =
    route.name === "_initialize" && notifier.user === undefined
      ? undefined
      : shownScreenName(route, params, loggedIn);
  const [loadedName, setLoadedName] = useState(() =>
    screenName && screens.loaded(screenName) ? screenName : undefined,
  );
  useEffect(() => {
    if (!screenName) return;
    let live = true;
    void screens.load(screenName).then(() => {
      if (live) setLoadedName(screenName);
    });
    return () => {
      live = false;
    };
  }, [screens, screenName]);

  // A covered page keeps its screen; the resolution is that of the shown page.
  const kind = props.resolution ?? "route";
  // The first page of a load waits for its code on the splash; a pushed page waits inside its transition.
  const waitingForCode =
    props.first && screenName !== undefined && loadedName !== screenName && !screens.loaded(screenName);
  if (kind === "refused") return null;
  if (!notifier.splashGateOpen || kind === "pending" || waitingForCode) return <Splash />;
  return <PushNotificationsHandler>{screenFor(route, params, loggedIn, shell)}</PushNotificationsHandler>;
}

/** The screen a page shows first: "/" and the bare tab routes show the shell and its tab's screen. */
function shownScreenName(route: RouteDef, params: PdParameters, loggedIn: boolean): string {
  if (route.name === "_initialize") return loggedIn ? tabScreen(undefined) : route.screen;
  if (route.tab && params.isEmpty) return tabScreen(route.name);
  return route.screen;
}

function screenFor(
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

/** A location that matches no route: the same choice as "/", without the splash or the push-message wrapper. */
function ErrorPage(props: { shown: boolean }) {
  const notifier = useAppStateNotifier();
  const Shell = useShell();
  const loggedIn = useChosenWhileShown(props.shown, notifier.loggedIn);
  return loggedIn ? <Shell /> : <RouteScreen name={initialRoute.screen} routeName={initialRoute.name} />;
}
