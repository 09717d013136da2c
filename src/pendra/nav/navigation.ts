import type { DocumentReference } from "../../backend/store/types";
import { AppStateNotifier } from "./app_state_notifier";
import { type ExtraValues, isLessonReference, serializeParam, withoutNulls } from "./params";
import { type RouteName, routeByName } from "./routes";

/** What the navigation operations need of the router; the mounted router binds itself here. */
export interface NavigatorPort {
  /** Shows the location as a new page over the current one. */
  push(url: string): void;
  /** Shows the location as the only page. */
  replaceStack(url: string): void;
  pop(): void;
  canPop(): boolean;
}

let port: NavigatorPort | undefined;
// The router takes in one navigation per location change: a second push in the same turn would take the first
// one's place instead of stacking over it (Home can stack three lesson lists from one tap). So navigations
// wait in line, and each starts once the router has settled the one before.
const queued: Array<(port: NavigatorPort) => void> = [];
let inFlight = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
// A navigation that changes no location (a pop with nothing to pop) must not hold the line for ever.
const SETTLE_FALLBACK_MS = 1000;

/** Binds the router; navigations asked for before it was mounted run now, in order. */
export function bindNavigator(next: NavigatorPort | undefined): void {
  port = next;
  clearTimeout(fallback);
  inFlight = false;
  if (next) pump();
}

/** The router reports here that it has taken in the last navigation (its location changed). */
export function navigationSettled(): void {
  clearTimeout(fallback);
  fallback = undefined;
  inFlight = false;
  pump();
}

function pump(): void {
  if (inFlight || !port) return;
  const run = queued.shift();
  if (!run) return;
  inFlight = true;
  fallback = setTimeout(navigationSettled, SETTLE_FALLBACK_MS);
  run(port);
}

function withPort(run: (port: NavigatorPort) => void): void {
  queued.push(run);
  pump();
}

// Extra values (document references, which cannot be cloned into history.state) stay here, by the key of the
// history entry they were pushed with. A navigation leaves its extra as pending until the router sees the
// new entry and claims it.
const extrasByEntry = new Map<string, ExtraValues>();
let pendingExtra: { url: string; extra: ExtraValues } | undefined;

/** The extra values of a history entry, claiming the pending ones when this is the entry they were sent to. */
export function extraForEntry(entryKey: string, url: string): ExtraValues | undefined {
  const known = extrasByEntry.get(entryKey);
  if (known) return known;
  if (pendingExtra && pendingExtra.url === url) {
    extrasByEntry.set(entryKey, pendingExtra.extra);
    pendingExtra = undefined;
    return extrasByEntry.get(entryKey);
  }
  return undefined;
}

export interface NavigateOptions {
  /** Texts only; absent values are left out. */
  queryParameters?: Readonly<Record<string, string | null | undefined>>;
  /** Values kept in memory beside the new history entry, such as document references. */
  extra?: ExtraValues;
}

/** The location of a named route with its query parameters. */
export function locationOf(
  name: RouteName,
  queryParameters: NavigateOptions["queryParameters"] = {},
): string {
  const route = routeByName(name);
  if (!route) throw new Error(`No route named "${name}"`);
  const query = new URLSearchParams(withoutNulls(queryParameters)).toString();
  return query ? `${route.path}?${query}` : route.path;
}

/**
 * The query parameters that carry a document to a route: the ids joined by "|", or, for the lesson-editing
 * form, the lesson's full path. An absent or unfit document gives no parameter at all.
 */
export function documentParams(
  name: RouteName,
  ref: DocumentReference | null | undefined,
): Record<string, string> {
  const route = routeByName(name);
  if (route?.pathParam) {
    return ref && isLessonReference(ref) ? { [route.pathParam]: ref.path } : {};
  }
  if (!route?.param) throw new Error(`Route "${name}" takes no document`);
  return withoutNulls({ [route.param.name]: serializeParam(ref) });
}

function navigateTo(url: string, extra: ExtraValues | undefined, run: (port: NavigatorPort) => void): void {
  withPort((p) => {
    pendingExtra = extra ? { url, extra } : undefined;
    run(p);
  });
}

/** Pushes the named route over the current page. */
export function pushNamed(name: RouteName, options: NavigateOptions = {}): void {
  const url = locationOf(name, options.queryParameters);
  navigateTo(url, options.extra, (p) => p.push(url));
}

/** Goes to the named route, replacing the whole page stack. */
export function goNamed(name: RouteName, options: NavigateOptions = {}): void {
  const url = locationOf(name, options.queryParameters);
  navigateTo(url, options.extra, (p) => p.replaceStack(url));
}

/** Pops the current page, or goes to "/" when there is nothing to pop. */
export function safePop(): void {
  withPort((p) => {
    if (p.canPop()) p.pop();
    else p.replaceStack("/");
  });
}

/** Pops when there is a page to pop; tells whether it did (the system back action leaves the app otherwise). */
export function popIfPossible(): boolean {
  if (!port?.canPop()) return false;
  safePop();
  return true;
}

type Mounted = boolean | (() => boolean);
const isMounted = (mounted: Mounted) => (typeof mounted === "function" ? mounted() : mounted);

/** Pushes the named route without parameters, unless the calling screen has left the tree. */
export function pushNamedAuth(name: RouteName, mounted: Mounted): void {
  if (isMounted(mounted)) pushNamed(name);
}

/** Goes to the named route without parameters, unless the calling screen has left the tree. */
export function goNamedAuth(name: RouteName, mounted: Mounted): void {
  if (isMounted(mounted)) goNamed(name);
}

type UidSource = () => string | null | undefined;
let accountUidNow: UidSource = () => undefined;

/** Start-up hands in the authentication service's own view of the signed-in uid. */
export function setAccountUidSource(source: UidSource): void {
  accountUidNow = source;
}

/**
 * Runs an authentication operation (sign-in, registration, sign-out, deletion, adding a student) so that the
 * account change it causes does not refresh the router: the caller navigates itself. When the operation ends
 * and the service's account is the same as before (a failed sign-in, passwords that did not match), the
 * suppression is withdrawn, so it cannot swallow the next real change.
 */
export async function prepareAuthEvent<T>(
  operation: () => Promise<T> | T,
  notifier: AppStateNotifier = AppStateNotifier.instance,
): Promise<T> {
  const uidBefore = accountUidNow() ?? undefined;
  notifier.suppressNextAuthChange();
  try {
    return await operation();
  } finally {
    const changePending = (accountUidNow() ?? undefined) !== uidBefore;
    if (!changePending) notifier.rearm();
  }
}

/** Forgets a pending redirect location (there is none in practice). */
export function clearRedirectLocation(notifier: AppStateNotifier = AppStateNotifier.instance): void {
  notifier.clearRedirectLocation();
}
