import { useEffect } from "react";
import type { Observable, Subscription } from "rxjs";
import { isNativePlatform } from "./backend/firebase/services";
import { NavBarPage } from "./main/nav_bar_page/NavBarPage";
import { useLanguage } from "./pendra/internationalization";
import { type AccountState, AppStateNotifier } from "./pendra/nav/app_state_notifier";
import { popIfPossible } from "./pendra/nav/navigation";
import { AppRouter } from "./pendra/nav/Router";
import type { ScreenRegistry } from "./pendra/nav/screens";
import { OverlayHost } from "./pendra/overlays/OverlayHost";
import { overlays } from "./pendra/overlays/overlays";
import { appScreens } from "./screens";

/** The streams the root keeps running; start-up hands in the data layer's. */
export interface RootStreams {
  /** A new debounced account stream; its values drive the notifier and the router. */
  accountStream(): Observable<AccountState>;
  jwtTokenStream?: Observable<unknown>;
  /** Kept subscribed so the current user document follows the signed-in account. */
  userDocumentStream?: Observable<unknown>;
  /** Kept subscribed so the device's push token is registered. */
  pushTokenStream?: Observable<unknown>;
}

/** How long the splash picture stays after the root's first set-up. */
export const SPLASH_HOLD_MS = 1000;

let feed: { stop(): void } | undefined;

/**
 * Feeds the account stream into the notifier and ends the splash after its hold. Once per
 * process: these listeners stay for the app's whole life, and a second mount (React's strict mode) must not
 * add more.
 */
function startAccountFeed(streams: RootStreams, notifier: AppStateNotifier): void {
  if (feed) return;
  const subscriptions: Subscription[] = [streams.accountStream().subscribe((user) => notifier.update(user))];
  if (streams.jwtTokenStream) subscriptions.push(streams.jwtTokenStream.subscribe());
  const timer = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_HOLD_MS);
  feed = {
    stop() {
      clearTimeout(timer);
      for (const s of subscriptions) s.unsubscribe();
    },
  };
}

/** Ends the process-wide feed; for tests that start the root more than once. */
export function stopAccountFeed(): void {
  feed?.stop();
  feed = undefined;
}

function useAndroidBackButton(): void {
  useEffect(() => {
    // The plugin's code (and the Capacitor core it needs) loads only inside the native shell.
    if (!isNativePlatform()) return;
    let removed = false;
    let remove: (() => void) | undefined;
    import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("backButton", () => {
        if (overlays.dismissTop()) return;
        if (!popIfPossible()) App.exitApp();
      });
      if (removed) handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }, []);
}

/** The root component: the router over the route table, the overlays, the account feed and the language. */
export function MyApp(props: {
  streams: RootStreams;
  notifier?: AppStateNotifier;
  screens?: ScreenRegistry;
}) {
  const notifier = props.notifier ?? AppStateNotifier.instance;
  const { streams } = props;
  const language = useLanguage();

  useEffect(() => {
    startAccountFeed(streams, notifier);
  }, [streams, notifier]);

  useEffect(() => {
    const kept = [streams.userDocumentStream?.subscribe(), streams.pushTokenStream?.subscribe()];
    return () => {
      for (const s of kept) s?.unsubscribe();
    };
  }, [streams]);

  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  useAndroidBackButton();

  return (
    <AppRouter notifier={notifier} screens={props.screens ?? appScreens} shell={NavBarPage}>
      <OverlayHost />
    </AppRouter>
  );
}
