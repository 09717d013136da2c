import { describe, expect, it } from "vitest";
import { admits, type GuardFacts, resolveLocation } from "./guards";
import { consoleRoutes, routeByName, routes } from "./routes";

const learner: GuardFacts = { admin: false, stream_2: false, stream_3: false };
const admin: GuardFacts = { admin: true, stream_2: false, stream_3: false };
const cohort2: GuardFacts = { admin: false, stream_2: true, stream_3: false };
const cohort3: GuardFacts = { admin: false, stream_2: false, stream_3: true };

describe("route table", () => {
  it("names the 43 pages once each, with one path each", () => {
    expect(routes).toHaveLength(43);
    expect(new Set(routes.map((r) => r.name)).size).toBe(43);
    expect(new Set(routes.map((r) => r.path)).size).toBe(43);
  });

  it("marks the seventeen console routes, each with the administrator guard", () => {
    expect(consoleRoutes.map((r) => r.name)).toEqual([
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
    ]);
    expect(consoleRoutes.every((r) => r.guard === "admin")).toBe(true);
  });
});

describe("resolveLocation", () => {
  it.each(consoleRoutes.map((r) => [r.path]))("sends a learner from %s to /", (path) => {
    expect(resolveLocation(path, learner)).toMatchObject({ kind: "refused", to: "/" });
    expect(resolveLocation(path, undefined)).toMatchObject({ kind: "refused", to: "/" });
    expect(resolveLocation(path, cohort2)).toMatchObject({ kind: "refused", to: "/" });
  });

  it.each(consoleRoutes.map((r) => [r.path]))("opens %s for an administrator", (path) => {
    expect(resolveLocation(path, admin).kind).toBe("route");
  });

  it.each([
    ["current_course_lessonsCopy", cohort2, true],
    ["current_lessonCopy", cohort2, true],
    ["current_course_lessonsCopy", cohort3, false],
    ["current_lessonCopy", learner, false],
    ["current_course_lessonsCopyCopy", cohort3, true],
    ["current_lessonCopyCopy", cohort3, true],
    ["current_course_lessonsCopyCopy", cohort2, false],
    ["current_lessonCopyCopy", undefined, false],
    ["current_lessonCopy", admin, true],
    ["current_lessonCopyCopy", admin, true],
    ["current_course_lessonsKegel", learner, true],
    ["current_lesson", undefined, true],
  ])("admits %s for %j: %s", (name, facts, admitted) => {
    const route = routeByName(name);
    if (!route) throw new Error(name);
    expect(admits(route, facts)).toBe(admitted);
  });

  it("treats a non-boolean flag as not set", () => {
    const odd = { admin: "true", stream_2: 1, stream_3: false } as unknown as GuardFacts;
    expect(resolveLocation("/users", odd).kind).toBe("refused");
    expect(resolveLocation("/currentLessonCopy", odd).kind).toBe("refused");
  });

  it.each(["/nowhere", "/Home", "/home/extra"])("finds no route for %s", (path) => {
    expect(resolveLocation(path, admin)).toEqual({ kind: "unknown" });
  });

  it("resolves a path with a trailing slash like the path itself", () => {
    expect(resolveLocation("/home/", learner)).toMatchObject({ kind: "route", route: { name: "Home" } });
  });
});
