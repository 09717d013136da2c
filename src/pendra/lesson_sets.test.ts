// The lesson sets' table feeds both the router's guards and the local backend's access policy: a learner
// opens a set's pages exactly when the backend lets them read its lessons.

import { describe, expect, it } from "vitest";
import { decide as policyDecides } from "../../local-backend/policy";
import { LESSON_SET_NAMES } from "../backend/schema/lesson_collections";
import type { DocumentData } from "../backend/store/types";
import { lessonSets } from "./lesson_sets";
import { decide as guardDecides } from "./nav/guards";
import { routeByName } from "./nav/routes";

/**
 * Each key is used both as the account's uid and as its label in the test titles. A flag left out,
 * as in `plain`, counts as not set.
 */
const accounts: Record<string, DocumentData> = {
  plain: {},
  cohort2: { stream_2: true },
  cohort3: { stream_3: true },
  admin: { admin: true },
};

/**
 * The store answers for the account's own users document and gives null for any other path, so the
 * decision rests on the flags in `accounts`.
 */
const policyReads = (uid: string, path: string) =>
  policyDecides(
    { getDocument: (at) => (at === `users/${uid}` ? { path: at, data: accounts[uid] } : null) },
    { uid, email: null, authTime: 1 },
    { kind: "document", op: "list", path },
  ).ok;

const guardOpens = (routeName: string, uid: string) => {
  const route = routeByName(routeName);
  if (!route) throw new Error(`no route ${routeName}`);
  const data = accounts[uid];
  const facts = {
    admin: data.admin === true,
    stream_2: data.stream_2 === true,
    stream_3: data.stream_3 === true,
  };
  // Only "admit" counts as open, so a guard that waited or refused would both read as closed.
  return guardDecides(route, { account: "signedIn", facts }) === "admit";
};

describe("lesson sets", () => {
  it.each(LESSON_SET_NAMES.flatMap((set) => Object.keys(accounts).map((uid) => [set, uid] as const)))(
    "%s: the %s account opens the list and the page exactly when it may read the lessons",
    (set, uid) => {
      const reads = policyReads(uid, `Sabaktar/c1/${set}`);
      // For `plain` and stream2lessons `reads` is false, so both routes must be closed: [false,
      // false].
      expect([
        guardOpens(lessonSets[set].list.route, uid),
        guardOpens(lessonSets[set].page.route, uid),
      ]).toEqual([reads, reads]);
    },
  );

  // Agreement alone would also hold if both sides let everybody in, so this fixes which sets a
  // plain account cannot read.
  it("keeps the cohort lessons from learners without the flag", () => {
    expect(LESSON_SET_NAMES.filter((set) => !policyReads("plain", `Sabaktar/c1/${set}`))).toEqual([
      "stream2lessons",
      "stream3lessons",
    ]);
  });
});
