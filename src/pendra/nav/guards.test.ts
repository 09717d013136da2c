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
import { consoleRoutes, routeByName, routes } from "./routes";

const learner: GuardFacts = { admin: false, stream_2: false, stream_3: false };
const admin: GuardFacts = { admin: true, stream_2: false, stream_3: false };
const cohort2: GuardFacts = { admin: false, stream_2: true, stream_3: false };
const cohort3: GuardFacts = { admin: false, stream_2: false, stream_3: true };

describe("route table", () => {
  it("names every page once, with a path of its own", () => {
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length);
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length);
  });

  it("puts every console route behind the administrator guard", () => {
    expect(consoleRoutes.length).toBeGreaterThan(0);
    expect(consoleRoutes.every((r) => r.guard === "admin")).toBe(true);
  });
});

const signedIn = (facts: KnownFacts): GuardState => ({ account: "signedIn", facts });
const unknown: GuardState = { account: "unknown" };
const signedOut: GuardState = { account: "signedOut" };
const unread = signedIn(undefined);
// The users document's stream answered: no document, or a refused read.
const noDocument = signedIn("none");

describe("guard decisions", () => {
  it.each(consoleRoutes.map((r) => [r.path]))("sends a learner from %s to /", (path) => {
    expect(resolveLocation(path, signedIn(learner))).toMatchObject({ kind: "refused", to: "/" });
    expect(resolveLocation(path, signedIn(cohort2))).toMatchObject({ kind: "refused", to: "/" });
    expect(resolveLocation(path, signedOut)).toMatchObject({ kind: "refused", to: "/" });
  });

  it.each(consoleRoutes.map((r) => [r.path]))("opens %s for an administrator", (path) => {
    expect(resolveLocation(path, signedIn(admin)).kind).toBe("route");
  });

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
    // Unguarded routes open for everybody, whatever is known.
    ["current_course_lessonsKegel", signedIn(learner), "admit"],
    ["current_lesson", unread, "admit"],
    ["Home", unknown, "admit"],
    ["Authentication", signedOut, "admit"],
  ] as const)("%s for %j: %s", (name, state, decision) => {
    const route = routeByName(name);
    if (!route) throw new Error(name);
    expect(decide(route, state)).toBe(decision);
  });

  it("resolves a guarded path to pending while the users document is not read", () => {
    expect(resolveLocation("/currentLessonCopy", unread)).toMatchObject({
      kind: "pending",
      route: { name: "current_lessonCopy" },
    });
  });

  it("treats a non-boolean flag as not set", () => {
    const odd = { admin: "true", stream_2: 1, stream_3: false } as unknown as GuardFacts;
    expect(resolveLocation("/users", signedIn(odd)).kind).toBe("refused");
    expect(resolveLocation("/currentLessonCopy", signedIn(odd)).kind).toBe("refused");
  });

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
    setGuardFactsSource(source);
    const before = guardFactsVersion();
    heard[0]();
    expect(guardFactsVersion()).toBe(before + 1);
    setGuardFactsSource(undefined);
    expect(heard).toHaveLength(0);
    expect(changes).toHaveBeenCalledTimes(3);
    stop();
  });
});
