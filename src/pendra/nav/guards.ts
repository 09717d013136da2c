import { ChangeNotifier } from "../../backend/change_notifier";
import type { CohortFlag } from "../../backend/schema/lesson_collections";
import type { AccountState } from "./app_state_notifier";
import { type RouteDef, routeByPath } from "./routes";

/** The flags of the signed-in account's users document that routes are guarded by. */
export type GuardFacts = { readonly admin: boolean } & { readonly [flag in CohortFlag]: boolean };

/**
 * What is known of an account's users document: its flags; "none" once its stream has answered that there is
 * no such document or that it may not be read; or nothing yet.
 */
export type KnownFacts = GuardFacts | "none" | undefined;

/** Where the guards learn the flags of an account, and when they may have changed. */
export interface GuardFactsSource {
  factsFor(uid: string): KnownFacts;
  /** Calls the listener whenever the current user document changes. */
  subscribe(listener: () => void): () => void;
}

const noFacts: GuardFactsSource = { factsFor: () => undefined, subscribe: () => () => undefined };

let source: GuardFactsSource = noFacts;
let unsubscribeSource: () => void = () => undefined;
const factsChanges = new ChangeNotifier();
const factsChanged = () => factsChanges.notifyListeners();

/** Start-up connects the guards to the current user document; tests hand in their own source. */
export function setGuardFactsSource(next: GuardFactsSource | undefined): void {
  unsubscribeSource();
  source = next ?? noFacts;
  unsubscribeSource = source.subscribe(factsChanged);
  factsChanged();
}

/** For the router: it resolves the location again whenever the facts may have changed. */
export const onGuardFactsChange = factsChanges.subscribe;

export const guardFactsVersion = factsChanges.getRevision;

/** What the guards know of the account: no account event yet, signed out, or an account with its flags. */
export type GuardState =
  | { readonly account: "unknown" }
  | { readonly account: "signedOut" }
  | { readonly account: "signedIn"; readonly facts: KnownFacts };

/** The guard state for the notifier's account, with the flags of its users document once read. */
export function guardStateOf(
  user: AccountState | undefined,
  factsFor: (uid: string) => KnownFacts = (uid) => source.factsFor(uid),
): GuardState {
  if (!user) return { account: "unknown" };
  if (!user.loggedIn || !user.uid) return { account: "signedOut" };
  return { account: "signedIn", facts: factsFor(user.uid) };
}

export type GuardDecision = "admit" | "pending" | "refuse";

/**
 * Whether the account may open the route. Until it is known who is signed in, and until the stream of the
 * signed-in account's users document has first answered, a guarded route waits rather than being refused; a
 * signed-out visitor is refused, and so is an account without a readable users document where its flags
 * decide. An administrator opens every route.
 */
export function decide(route: RouteDef, state: GuardState): GuardDecision {
  if (!route.guard) return "admit";
  if (state.account === "unknown") return "pending";
  if (state.account === "signedOut") return "refuse";
  if (route.guard === "signedIn") return "admit";
  const { facts } = state;
  if (facts === undefined) return "pending";
  if (facts === "none") return "refuse";
  if (facts.admin === true) return "admit";
  return route.guard !== "admin" && facts[route.guard] === true ? "admit" : "refuse";
}

export type Resolution =
  | { readonly kind: "route"; readonly route: RouteDef }
  | { readonly kind: "pending"; readonly route: RouteDef }
  | { readonly kind: "refused"; readonly route: RouteDef; readonly to: "/" }
  | { readonly kind: "unknown" };

/**
 * The one place a location is resolved: its route, whether it waits for the account's flags, or where a refused
 * route goes instead. The router calls it at every navigation, every refresh and every change of the flags.
 */
export function resolveLocation(pathname: string, state: GuardState): Resolution {
  const route = routeByPath(pathname);
  if (!route) return { kind: "unknown" };
  switch (decide(route, state)) {
    case "admit":
      return { kind: "route", route };
    case "pending":
      return { kind: "pending", route };
    case "refuse":
      return { kind: "refused", route, to: "/" };
  }
}
