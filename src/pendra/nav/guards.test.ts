/*
 * Holds the route table against hand-written name lists, then runs the guards over that table with
 * fixed account states and compares the outcome. The lists and states are built once at module
 * level and not changed afterwards, so the cases share them freely. Rows for the parametrised
 * cases come from the lists or from the table itself, which brings a newly added route under the
 * general rules without an edit here. The last block covers how a wrapper becomes a guard state
 * and how the module-wide facts source passes its changes on.
 */
import { describe, expect, it, vi } from "vitest";
import {
  decide,
  type GuardFacts,
  type GuardState,
  guardFactsVersion,
  guardStateOf,
  type KnownFacts,
  onGuardFactsChange,
  resolveLocation,
  setGuardFactsSource,
} from "./guards";
import { consoleRoutes, type RouteName, routeByName, routes } from "./routes";

/**
 * Each of these sets at most one flag to true, so the outcome of a case can be traced to that one
 * flag.
 */
const learner: GuardFacts = { admin: false, stream_2: false, stream_3: false };
/**
 * Both cohort flags stay false here, so admission to a cohort route must come from the
 * administrator check that precedes the flag check.
 */
const admin: GuardFacts = { admin: true, stream_2: false, stream_3: false };
const cohort2: GuardFacts = { admin: false, stream_2: true, stream_3: false };
const cohort3: GuardFacts = { admin: false, stream_2: false, stream_3: true };

// Listed here apart from the route table, so that a route losing (or wrongly gaining) its place in a list fails.
const consoleRouteNames = [
  "Addnews",
  "admin_add_course",
  "admin_add_lesson",
  "addnotif",
  "addblock",
  "admin_lessons",
  "admin",
  "admin_main_panel",
  "edit_lesson",
  "Addstudent",
  "add_q_a",
  "edit_course",
  "edit_current_course",
  "editUser",
  "admin_lessonsCopy",
  "admin_add_lessonCopy",
  "users",
] as const satisfies readonly RouteName[];

/**
 * The first two need stream_2 and the last two stream_3, as the decision table below spells out.
 */
const cohortRouteNames = [
  "current_course_lessonsCopy",
  "current_lessonCopy",
  "current_course_lessonsCopyCopy",
  "current_lessonCopyCopy",
] as const satisfies readonly RouteName[];

/** The pages meant for a visitor who is not signed in. */
const openRouteNames = [
  "_initialize",
  "onbording",
  "Authentication",
  "freelesson_ru",
  "freelesson_kz",
  "forgot_password",
] as const satisfies readonly RouteName[];

/**
 * Rows are built while the tests are being collected, so a name without a route throws there, with
 * that name as the message, instead of failing a single case.
 */
const pathOf = (name: RouteName): string => {
  const route = routeByName(name);
  if (!route) throw new Error(name);
  return route.path;
};

/**
 * The parameter is widened to plain strings because includes on a tuple of literals accepts just
 * those literals, while the table's names come in as a wider type.
 */
const among = (names: readonly string[]) => (name: string) => names.includes(name);

describe("route table", () => {
  it("names every page once, with a path of its own", () => {
    // A set drops duplicates, so equal sizes mean that no name occurs twice; the next line does
    // the same for paths.
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length);
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length);
  });

  it("puts every console route behind the administrator guard", () => {
    // every is true for an empty array, so without this check the next line would pass with no
    // console routes at all.
    expect(consoleRoutes.length).toBeGreaterThan(0);
    expect(consoleRoutes.every((r) => r.guard === "admin")).toBe(true);
  });

  it("marks exactly the console's seventeen routes as console routes, and guards only them for administrators", () => {
    // Both sides are sorted because table order does not matter here; the list is copied first
    // since sort works in place and the list is readonly.
    expect(consoleRoutes.map((r) => r.name).sort()).toEqual([...consoleRouteNames].sort());
    // The second comparison starts from the guard rather than from the console list, and so
    // catches an administrator guard on a route outside the console.
    const adminOnly = routes.filter((r) => r.guard === "admin").map((r) => r.name);
    expect(adminOnly.sort()).toEqual([...consoleRouteNames].sort());
  });
});

const signedIn = (facts: KnownFacts): GuardState => ({ account: "signedIn", facts });
const unknown: GuardState = { account: "unknown" };
const signedOut: GuardState = { account: "signedOut" };
/**
 * The account is known but its flags are not: decide waits on this for flag-guarded routes and
 * admits where being signed in is enough.
 */
const unread = signedIn(undefined);
// The users document's stream answered: no document, or a refused read.
const noDocument = signedIn("none");

describe("guard decisions", () => {
  it.each(consoleRouteNames.map((name) => [pathOf(name)]))("sends a learner from %s to /", (path) => {
    expect(resolveLocation(path, signedIn(learner))).toMatchObject({ kind: "refused", to: "/" });
    // A cohort flag must not help on a console route, hence a second signed-in case beside the
    // plain learner.
    expect(resolveLocation(path, signedIn(cohort2))).toMatchObject({ kind: "refused", to: "/" });
    expect(resolveLocation(path, signedOut)).toMatchObject({ kind: "refused", to: "/" });
  });

  it.each(consoleRouteNames.map((name) => [pathOf(name)]))("opens %s for an administrator", (path) => {
    expect(resolveLocation(path, signedIn(admin)).kind).toBe("route");
  });

  // A new route left without a guard is admitted for a signed-out visitor and fails here until its
  // name is put among the open ones.
  it.each(routes.map((r) => [r.name, r.path]))(
    "%s (%s): open to a signed-out visitor only when meant for one",
    (name, path) => {
      const open = among(openRouteNames)(name);
      expect(resolveLocation(path, signedOut)).toMatchObject(
        open ? { kind: "route" } : { kind: "refused", to: "/" },
      );
    },
  );

  it.each(routes.map((r) => [r.name, r.path]))(
    "%s (%s): open to a signed-in learner unless console or cohort",
    (name, path) => {
      // A learner has no flags set, so exactly the flag-guarded routes should be closed; a route
      // that gains or loses such a guard without a matching list entry fails.
      const closed = among([...consoleRouteNames, ...cohortRouteNames])(name);
      expect(resolveLocation(path, signedIn(learner)).kind).toBe(closed ? "refused" : "route");
    },
  );

  // Each row is a route name, a state and the expected decision. For example,
  // current_course_lessonsCopy with cohort3 has admin false and stream_2 false, so decide falls
  // through to its last line and refuses, while the same route with cohort2 finds stream_2 true
  // and admits.
  it.each([
    ["current_course_lessonsCopy", signedIn(cohort2), "admit"],
    ["current_lessonCopy", signedIn(cohort2), "admit"],
    ["current_course_lessonsCopy", signedIn(cohort3), "refuse"],
    ["current_lessonCopy", signedIn(learner), "refuse"],
    ["current_course_lessonsCopyCopy", signedIn(cohort3), "admit"],
    ["current_lessonCopyCopy", signedIn(cohort3), "admit"],
    ["current_course_lessonsCopyCopy", signedIn(cohort2), "refuse"],
    ["current_lessonCopy", signedIn(admin), "admit"],
    ["current_lessonCopyCopy", signedIn(admin), "admit"],
    ["users", signedIn(admin), "admit"],
    ["users", signedIn(cohort3), "refuse"],
    // Not known yet whether anybody is signed in, or whose flags they are: wait instead of refusing.
    ["users", unknown, "pending"],
    ["current_lessonCopy", unknown, "pending"],
    ["users", unread, "pending"],
    ["current_course_lessonsCopy", unread, "pending"],
    ["current_lessonCopyCopy", unread, "pending"],
    // Once the stream has answered that there is no readable document, the wait ends in a refusal.
    ["users", noDocument, "refuse"],
    ["current_course_lessonsCopy", noDocument, "refuse"],
    ["current_lesson", noDocument, "admit"],
    // A signed-out visitor is refused at once.
    ["users", signedOut, "refuse"],
    ["current_course_lessonsCopy", signedOut, "refuse"],
    ["Home", signedOut, "refuse"],
    ["current_course_lessons", signedOut, "refuse"],
    // A page for any signed-in account waits only to learn who is signed in, not for the users document.
    ["Home", unknown, "pending"],
    ["Xabarlamalar", unread, "admit"],
    ["profile", noDocument, "admit"],
    ["current_course_lessonsKegel", signedIn(learner), "admit"],
    ["current_lesson", unread, "admit"],
    // The pages meant for a signed-out visitor open for everybody, whatever is known.
    ["onbording", unknown, "admit"],
    ["Authentication", signedOut, "admit"],
    ["forgot_password", signedIn(learner), "admit"],
  ] as const)("%s for %j: %s", (name, state, decision) => {
    // decide takes a route definition, so the row's name is looked up directly and path matching
    // plays no part in these cases.
    const route = routeByName(name);
    if (!route) throw new Error(name);
    expect(decide(route, state)).toBe(decision);
  });

  // A pending result still carries the route it waits for, unlike an unknown location.
  it("resolves a guarded path to pending while the users document is not read", () => {
    expect(resolveLocation("/currentLessonCopy", unread)).toMatchObject({
      kind: "pending",
      route: { name: "current_lessonCopy" },
    });
  });

  it("treats a non-boolean flag as not set", () => {
    // The cast gets past the flag types. decide compares with === true, so the string "true" does
    // not make an administrator and the number 1 does not open the stream_2 route.
    const odd = { admin: "true", stream_2: 1, stream_3: false } as unknown as GuardFacts;
    expect(resolveLocation("/users", signedIn(odd)).kind).toBe("refused");
    expect(resolveLocation("/currentLessonCopy", signedIn(odd)).kind).toBe("refused");
  });

  // An administrator is used so that no guard can be the reason for the result. The rows show that
  // matching heeds case and does not accept a longer path by its beginning.
  it.each(["/nowhere", "/Home", "/home/extra"])("finds no route for %s", (path) => {
    expect(resolveLocation(path, signedIn(admin))).toEqual({ kind: "unknown" });
  });

  it("resolves a path with a trailing slash like the path itself", () => {
    expect(resolveLocation("/home/", signedIn(learner))).toMatchObject({
      kind: "route",
      route: { name: "Home" },
    });
  });
});

describe("guardStateOf", () => {
  // Passed in place of the default lookup, so these cases do not depend on the module-wide source;
  // any uid but u1 counts as not read yet.
  const facts = (uid: string) => (uid === "u1" ? cohort2 : undefined);

  it.each([
    ["no account event yet", undefined, unknown],
    ["a signed-out wrapper", { loggedIn: false, uid: undefined }, signedOut],
    ["an account whose document was read", { loggedIn: true, uid: "u1" }, signedIn(cohort2)],
    ["an account whose document was not read", { loggedIn: true, uid: "u2" }, unread],
  ] as const)("gives %s its state", (_, user, state) => {
    expect(guardStateOf(user, facts)).toEqual(state);
  });

  it("announces every change of the source's flags, and stops hearing a source that was replaced", () => {
    // Holds the listeners currently subscribed to the fake source, so the test can fire one by
    // hand and see when it has been removed.
    const heard: Array<() => void> = [];
    const source = {
      factsFor: () => undefined,
      subscribe(listener: () => void) {
        heard.push(listener);
        return () => heard.splice(heard.indexOf(listener), 1);
      },
    };
    const changes = vi.fn();
    const stop = onGuardFactsChange(changes);
    // Connecting a source announces a change by itself, which is the first of the three calls
    // counted below.
    setGuardFactsSource(source);
    // Read after connecting, and compared as a difference, because the revision belongs to the
    // module and its absolute value depends on what ran before.
    const before = guardFactsVersion();
    heard[0]();
    expect(guardFactsVersion()).toBe(before + 1);
    // Replacing the source unsubscribes from the old one, which empties the list, and announces
    // the third change; it also leaves the module without a source, as it started.
    setGuardFactsSource(undefined);
    expect(heard).toHaveLength(0);
    expect(changes).toHaveBeenCalledTimes(3);
    // The notifier outlives the test, so the listener is taken off again.
    stop();
  });
});
