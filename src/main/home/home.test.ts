/*
 * Checks Home's two queries and its pure decisions. The query tests read through a local backend
 * that is seeded and signed in to once, before the first of them runs, and they write nothing
 * themselves. The remaining tests need no backend: they build records in memory from raw fields
 * and pass them straight to the functions of home.ts.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { beforeAll, describe, expect, it } from "vitest";
import { authManager } from "../../auth/firebase_auth/firebase_auth_manager";
import { SabaktarRecord } from "../../backend/schema/sabaktar_record";
import { UsersRecord } from "../../backend/schema/users_record";
import { doc } from "../../backend/store/types";
import { withLocalBackend } from "../../testing/local_backend";
import {
  courseButtonPushes,
  courseCardTexts,
  greetingName,
  homeCourses,
  homeNews,
  profileSheetDecision,
} from "./home";

const at = (iso: string) => ({ $timestamp: iso });
/**
 * The id becomes the last part of the record's reference, and the push test reads it back as
 * "sabakreference". Tests that look only at texts leave it at "c1".
 */
const course = (data: Record<string, unknown>, id = "c1") =>
  SabaktarRecord.getDocumentFromData(data as never, doc(`Sabaktar/${id}`));
const user = (uid: string, data: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(data as never, doc(`users/${uid}`));

describe("Home's queries", () => {
  // The documents are seeded once for the whole group, so they have to outlive each single test.
  const local = withLocalBackend({ reset: false });
  beforeAll(async () => {
    // The documents are listed out of order, so a sorted result has to come from the query. "r2"
    // and "k2" share the id 2, so only the language filter keeps them apart, and "undated" lacks
    // the field that the news is ordered by.
    await local().seed({
      accounts: [{ uid: "aru", email: "aru@example.com", password: "secret1" }],
      documents: {
        "users/aru": { uid: "aru" },
        ...Object.fromEntries(
          [3, 1, 7, 5, 2, 6, 4].map((n) => [
            `news/n${n}`,
            { news_name: `N${n}`, created_time: at(`2026-0${n}-01T00:00:00Z`) },
          ]),
        ),
        "news/undated": { news_name: "undated" },
        "Sabaktar/k3": { sabak_name: "K3", id: 3, language: "kk" },
        "Sabaktar/k1": { sabak_name: "K1", id: 1, language: "kk" },
        "Sabaktar/r2": { sabak_name: "R2", id: 2, language: "ru" },
        "Sabaktar/k2": { sabak_name: "K2", id: 2, language: "kk" },
      },
    });
    // Signing in comes after the seed because the seed creates this account. No screen is there to
    // show a message, so the snack bar does nothing.
    await authManager().signInWithEmail("aru@example.com", "secret1", { showSnackBar: () => {} });
  });

  // Takes a live query's first value and unsubscribes, so a test need not wait for the stream to
  // end.
  const first = <T>(stream: Observable<T>) => firstValueFrom(stream);

  it("shows the five newest news items, newest first", async () => {
    const news = await first(homeNews());
    // Of seven dated items the limit of five keeps months 7 to 3; N2 and N1 fall off the end.
    expect(news.map((n) => n.newsName)).toEqual(["N7", "N6", "N5", "N4", "N3"]);
  });

  it.each([
    ["kk", ["K1", "K2", "K3"]],
    ["ru", ["R2"]],
  ])("lists only the courses of %s, by id", async (language, names) => {
    const courses = await first(homeCourses(language));
    expect(courses.map((c) => c.sabakName)).toEqual(names);
  });
});

describe("course card", () => {
  it("falls back to the placeholder banner, Vessa Form and null", () => {
    // The subtitle is the four-letter text "null", not the null value.
    expect(courseCardTexts(course({}), "/assets/p.jpg")).toEqual({
      banner: "/assets/p.jpg",
      name: "Vessa Form",
      subtitle: "null",
    });
    expect(
      courseCardTexts(course({ sabak_name: "A", sabaq_subtitle: "B", sabaq_banner: "https://b" }), "/p"),
    ).toEqual({ banner: "https://b", name: "A", subtitle: "B" });
  });

  it("greets an empty name as null", () => {
    expect(greetingName("")).toBe("null");
    expect(greetingName("Аида")).toBe("Аида");
  });
});

describe("course button", () => {
  // Without a user document there are no flags, so just the lists that need none are pushed. The
  // order of names matters too: each push goes over the one before, so the last name is the page
  // the user sees first.
  it.each([
    ["no user document", null, ["current_course_lessons"]],
    ["cohort 1 only", { stream2: false, stream3: false }, ["current_course_lessons"]],
    ["cohort 2", { stream2: true, stream3: false }, ["current_course_lessons", "current_course_lessonsCopy"]],
    [
      "cohort 3",
      { stream2: false, stream3: true },
      ["current_course_lessons", "current_course_lessonsCopyCopy"],
    ],
    [
      "cohorts 2 and 3",
      { stream2: true, stream3: true },
      ["current_course_lessons", "current_course_lessonsCopy", "current_course_lessonsCopyCopy"],
    ],
  ])("with %s pushes %j with the course", (_, flags, names) => {
    const pushes = courseButtonPushes(course({}, "c9"), flags);
    expect(pushes.map((p) => p.name)).toEqual(names);
    for (const push of pushes) expect(push.queryParameters).toEqual({ sabakreference: "c9" });
  });
});

describe("first-start sheet", () => {
  // A missing photo key counts like an empty photo and leads to "offer". The stored text "null" is
  // not empty, so it counts as an answer and the sheet is not offered again.
  it.each([
    ["nobody is signed in", null, "", "wait"],
    ["the users document has not arrived", null, "u1", "wait"],
    ["the document is another account's", user("u0", { photo_url: "" }), "u1", "wait"],
    ["the photo is empty", user("u1", { photo_url: "" }), "u1", "offer"],
    ["the photo key is missing", user("u1", {}), "u1", "offer"],
    ["the photo is stored", user("u1", { photo_url: "https://p" }), "u1", "skip"],
    ["the sheet was saved without a photo", user("u1", { photo_url: "null" }), "u1", "skip"],
  ] as const)("when %s: %s", (_, record, uid, decision) => {
    expect(profileSheetDecision(record, uid)).toBe(decision);
  });
});
