import {
  IonPage,
  IonRouterOutlet,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type Location, Route, useLocation } from "react-router-dom";
import { NavBarPage, shellTabScreen } from "../../main/nav_bar_page/NavBarPage";
import { useChangeNotifier } from "../change_notifier";
import type { AppStateNotifier } from "./app_state_notifier";
import {
  guardFactsVersion,
  guardStateOf,
  onGuardFactsChange,
  type Resolution,
  resolveLocation,
} from "./guards";
import { bindNavigator, extraForEntry, type NavigatorPort, navigationSettled } from "./navigation";
import { PushNotificationsHandler } from "./PushNotificationsHandler";
import { PdParameters } from "./params";
import { PageKeyProvider, routeObserver } from "./route_observer";
import { type RouteDef, routeByPath, routes } from "./routes";
import { Splash } from "./Splash";
import { RouteScreen, useScreens } from "./screens";

const NotifierContext = createContext<AppStateNotifier | undefined>(undefined);

/** The notifier, re-rendering the caller at each of its notifications. */
export function useAppStateNotifier(): AppStateNotifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error("useAppStateNotifier outside the router");
  useChangeNotifier(notifier);
  return notifier;
}

interface CurrentResolution {
  readonly entryKey: string;
  readonly resolution: Resolution;
}

const ResolutionContext = createContext<CurrentResolution | undefined>(undefined);

function sameResolution(a: CurrentResolution, b: CurrentResolution): boolean {
  return (
    a.entryKey === b.entryKey &&
    a.resolution.kind === b.resolution.kind &&
    ("route" in a.resolution ? a.resolution.route : undefined) ===
      ("route" in b.resolution ? b.resolution.route : undefined)
  );
}

/**
 * Resolves the current location at every navigation, every notification and every change of the current user
 * document (the guards run here and only here), binds the navigation operations to Ionic's router and
 * redirects a refused location to "/".
 */
function RouterCore(props: { children: ReactNode }) {
  const notifier = useAppStateNotifier();
  const revision = notifier.getRevision();
  const factsVersion = useSyncExternalStore(onGuardFactsChange, guardFactsVersion);
  const location = useLocation();
  const ionRouter = useIonRouter();
  const ionRouterRef = useRef(ionRouter);
  ionRouterRef.current = ionRouter;

  // Pages re-render only when the outcome changes, not at every change of the user document.
  const last = useRef<CurrentResolution | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a notification or new flags are a resolution too
  const current = useMemo<CurrentResolution>(() => {
    const next = {
      entryKey: location.key,
      resolution: resolveLocation(location.pathname, guardStateOf(notifier.user)),
    };
    return last.current && sameResolution(last.current, next) ? last.current : next;
  }, [location.key, location.pathname, revision, factsVersion]);
  last.current = current;

  useEffect(() => {
    const port: NavigatorPort = {
      push: (url) => ionRouterRef.current.push(url, "forward", "push"),
      replaceStack: (url) => ionRouterRef.current.navigateRoot(url),
      pop: () => ionRouterRef.current.goBack(),
      canPop: () => ionRouterRef.current.canGoBack(),
    };
    bindNavigator(port);
    return () => bindNavigator(undefined);
  }, []);

  useEffect(() => {
    if (current.resolution.kind === "refused") ionRouterRef.current.navigateRoot(current.resolution.to);
  }, [current]);

  // The next waiting navigation starts after Ionic has taken in this location (its effect runs after ours).
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new location settles the last navigation
  useEffect(() => {
    const timer = setTimeout(navigationSettled, 0);
    return () => clearTimeout(timer);
  }, [location.key]);

  return <ResolutionContext.Provider value={current}>{props.children}</ResolutionContext.Provider>;
}

/** A page's own location: the one it was opened at, following the history while it is the shown page. */
function useOwnLocation(route: RouteDef | undefined): { own: Location; isTop: boolean } {
  const location = useLocation();
  const [own, setOwn] = useState(location);
  const isTop = route
    ? routeByPath(location.pathname) === route
    : routeByPath(location.pathname) === undefined;
  if (isTop && own.key !== location.key) setOwn(location);
  return { own: isTop ? location : own, isTop };
}

/**
 * A value chosen anew at every build while the page is shown, and kept as it was while the page is covered,
 * so that a covered "/" does not turn into a second shell under the Home pushed after sign-in.
 */
function useChosenWhileShown<T>(isTop: boolean, value: T): T {
  const [kept, setKept] = useState(value);
  if (isTop && kept !== value) setKept(value);
  return isTop ? value : kept;
}

/** Reports Ionic's page lifecycle to the route observer under this page's key. */
function usePageLifecycle(pageKey: string): void {
  const ionRouter = useIonRouter();
  const ionRouterRef = useRef(ionRouter);
  ionRouterRef.current = ionRouter;
  useIonViewWillLeave(() => {
    // Leaving by a pop means this page is going away, not being covered.
    if (ionRouterRef.current.routeInfo.routeDirection === "back") routeObserver.pageRemoved(pageKey);
    else routeObserver.pageCovered(pageKey);
  });
  useIonViewDidEnter(() => routeObserver.pageUncovered(pageKey));
  useEffect(() => () => routeObserver.pageRemoved(pageKey), [pageKey]);
}

function RoutePage(props: { route: RouteDef }) {
  const { route } = props;
  const notifier = useAppStateNotifier();
  const screens = useScreens();
  const current = useContext(ResolutionContext);
  const { own, isTop } = useOwnLocation(route);
  const loggedIn = useChosenWhileShown(isTop, notifier.loggedIn);
  const pageKey = useId();
  usePageLifecycle(pageKey);

  const params = useMemo(
    () => PdParameters.fromSearch(own.search, extraForEntry(own.key, own.pathname + own.search)),
    [own.key, own.pathname, own.search],
  );

  // The screen's code loads while the splash is still shown, so the page is ready when the gate opens.
  // Until the first account event it is not known whether "/" shows the sign-in screen or the shell.
  const screenName =
    route.name === "_initialize" && notifier.user === undefined
      ? undefined
      : shownScreenName(route, params, loggedIn);
  useEffect(() => {
    if (screenName) screens.preload(screenName);
  }, [screens, screenName]);

  // A covered page keeps its screen; the resolution is that of the shown location. A page once admitted at
  // this entry stays shown while the flags of a newly signed-in account are read, until they refuse it.
  const shownResolution = isTop ? current?.resolution.kind : "route";
  const [admittedEntry, setAdmittedEntry] = useState<string | undefined>(undefined);
  if (shownResolution === "route" && isTop && admittedEntry !== own.key) setAdmittedEntry(own.key);
  const resolution = shownResolution === "pending" && admittedEntry === own.key ? "route" : shownResolution;
  let content: ReactNode;
  if (resolution === "refused") content = null;
  else if (!notifier.splashGateOpen || resolution === "pending") content = <Splash />;
  else content = <PushNotificationsHandler>{screenFor(route, params, loggedIn)}</PushNotificationsHandler>;

  return (
    <IonPage data-route={route.name}>
      <PageKeyProvider pageKey={pageKey}>{content}</PageKeyProvider>
    </IonPage>
  );
}

/** The screen a page shows first: "/" and the bare tab routes show the shell and its tab's screen. */
function shownScreenName(route: RouteDef, params: PdParameters, loggedIn: boolean): string {
  if (route.name === "_initialize") return loggedIn ? shellTabScreen("Home") : route.screen;
  if (route.tab && params.isEmpty) return shellTabScreen(route.name);
  return route.screen;
}

function screenFor(route: RouteDef, params: PdParameters, loggedIn: boolean): ReactNode {
  if (route.name === "_initialize") {
    return loggedIn ? <NavBarPage /> : <RouteScreen name={route.screen} routeName={route.name} />;
  }
  if (route.tab && params.isEmpty) return <NavBarPage initialPage={route.name} />;
  const props: Record<string, unknown> = {};
  if (route.param) props[route.param.name] = params.getParam(route.param.name, route.param.collections);
  if (route.pathParam) props[route.pathParam] = params.getLessonPath(route.pathParam);
  return <RouteScreen name={route.screen} routeName={route.name} props={props} />;
}

/** A location that matches no route: the same choice as "/", without the splash or the push-message wrapper. */
function ErrorPage() {
  const notifier = useAppStateNotifier();
  const { isTop } = useOwnLocation(undefined);
  const loggedIn = useChosenWhileShown(isTop, notifier.loggedIn);
  const pageKey = useId();
  usePageLifecycle(pageKey);
  return (
    <IonPage data-route="__error__">
      <PageKeyProvider pageKey={pageKey}>
        {loggedIn ? <NavBarPage /> : <RouteScreen name="AuthenticationWidget" routeName="Authentication" />}
      </PageKeyProvider>
    </IonPage>
  );
}

/** The app's router: every route of the table, in table order, and the error page for the rest. */
export function AppRouter(props: { notifier: AppStateNotifier; children?: ReactNode }) {
  return (
    <NotifierContext.Provider value={props.notifier}>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouterCore>
          <IonRouterOutlet animated={true}>
            {routes.map((route) => (
              <Route key={route.name} path={route.path} element={<RoutePage route={route} />} />
            ))}
            <Route path="*" element={<ErrorPage />} />
          </IonRouterOutlet>
          {props.children}
        </RouterCore>
      </IonReactRouter>
    </NotifierContext.Provider>
  );
}
