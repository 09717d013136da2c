import { type RouteDef, routeByPath } from "./routes";

/** The flags of the signed-in account's users document that routes are guarded by. */
export interface GuardFacts {
  readonly admin: boolean;
  readonly stream_2: boolean;
  readonly stream_3: boolean;
}

type FactsSource = () => GuardFacts | undefined;

// No users document read yet (or nobody signed in) until start-up connects the current user document.
let factsSource: FactsSource = () => undefined;

/** Start-up connects the guards to the current user document; tests hand in their own facts. */
export function setGuardFactsSource(source: FactsSource): void {
  factsSource = source;
}

export function currentGuardFacts(): GuardFacts | undefined {
  return factsSource();
}

/**
 * Whether the account with these facts may open the route. Without a users document nothing guarded opens; an
 * administrator opens every route.
 */
export function admits(route: RouteDef, facts: GuardFacts | undefined): boolean {
  if (!route.guard) return true;
  if (!facts) return false;
  if (facts.admin === true) return true;
  if (route.guard === "stream_2") return facts.stream_2 === true;
  if (route.guard === "stream_3") return facts.stream_3 === true;
  return false;
}

export type Resolution =
  | { readonly kind: "route"; readonly route: RouteDef }
  | { readonly kind: "refused"; readonly route: RouteDef; readonly to: "/" }
  | { readonly kind: "unknown" };

/**
 * The one place a location is resolved: its route, or where a refused route goes instead. The router calls it
 * at every navigation and every refresh.
 */
export function resolveLocation(pathname: string, facts: GuardFacts | undefined = factsSource()): Resolution {
  const route = routeByPath(pathname);
  if (!route) return { kind: "unknown" };
  if (!admits(route, facts)) return { kind: "refused", route, to: "/" };
  return { kind: "route", route };
}
