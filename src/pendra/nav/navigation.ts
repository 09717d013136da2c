import type { DocumentReference } from "../../backend/store/types";
import { AppStateNotifier } from "./app_state_notifier";
import { type ExtraValues, isLessonReference, serializeParam, withoutNulls } from "./params";
import { type RouteName, routeByName } from "./routes";

/** What the navigation operations need of the router; the mounted router binds itself here. */
export interface NavigatorPort {
  /** Shows the location as a new page over the current one. */
  push(url: string, extra?: ExtraValues): void;
  /** Shows the location as the only page. */
  replaceStack(url: string, extra?: ExtraValues): void;
  pop(): void;
  canPop(): boolean;
}

let port: NavigatorPort | undefined;
// Navigations asked for before the router is mounted (a push message handled at start) wait for it.
const waiting: Array<(port: NavigatorPort) => void> = [];

/** Binds the router; navigations asked for before it was mounted run now, in order. */
export function bindNavigator(next: NavigatorPort | undefined): void {
  port = next;
  while (port && waiting.length > 0) waiting.shift()?.(port);
}

function withPort(run: (port: NavigatorPort) => void): void {
  if (port) run(port);
  else waiting.push(run);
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

/** Pushes the named route over the current page. */
export function pushNamed(name: RouteName, options: NavigateOptions = {}): void {
  const url = locationOf(name, options.queryParameters);
  withPort((p) => p.push(url, options.extra));
}

/** Goes to the named route, replacing the whole page stack. */
export function goNamed(name: RouteName, options: NavigateOptions = {}): void {
  const url = locationOf(name, options.queryParameters);
  withPort((p) => p.replaceStack(url, options.extra));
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
