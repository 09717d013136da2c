/*
 * Tests the access policy as a table: each row names a caller, a request and the expected outcome,
 * and one parameterized test passes them all to decide. Small builders make the requests, and a
 * fixed set of users behind a stub document store supplies the stored flags that some rules depend
 * on. Rows are grouped by the kind of data they touch, and some groups are generated from a list
 * of paths. The upload limit and changedKeys, the comparison of two documents, have tests of their
 * own.
 */
import { describe, expect, it } from "vitest";
import { type DocumentData, DocumentReference, GeoPoint, Timestamp } from "../src/backend/store/types";
import type { Caller, DocumentsApi, PolicyRequest, StoredDocument } from "./context";
import { changedKeys, DEFAULT_UPLOAD_LIMIT_BYTES, decide } from "./policy";

/**
 * Each user differs in the flags that matter: s2 has only stream_2, s3 only stream_3, and plain
 * neither. The admin's stream_3 is false on purpose for two rows: it reads stream3lessons without
 * being in the cohort, and setting the flag to true on its own document is a real change. Renaming
 * or adding flags here shifts the meaning of the rows below.
 */
const USERS: Record<string, DocumentData> = {
  admin: { uid: "admin", email: "admin@example.com", admin: true, stream_3: false },
  s2: { uid: "s2", email: "s2@example.com", display_name: "Two", stream_2: true },
  s3: { uid: "s3", email: "s3@example.com", stream_3: true },
  plain: { uid: "plain", email: "plain@example.com", display_name: "Plain", admin: false },
};

/**
 * The policy sees stored data only through this stub, so a row's outcome can depend on no document
 * besides those in USERS.
 */
const documents: DocumentsApi = {
  getDocument(path: string): StoredDocument | null {
    // The whole remainder counts as the uid: "users/s2/private/p" gives "s2/private/p", which
    // matches no user and so finds nothing.
    const uid = path.startsWith("users/") ? path.slice("users/".length) : "";
    // Object.hasOwn keeps inherited names such as "constructor" from passing as stored users.
    return Object.hasOwn(USERS, uid) ? { path, data: USERS[uid] } : null;
  },
};

/**
 * null stands for nobody signed in. Any other uid makes a signed-in caller even without an entry
 * in USERS, which the rows for "fresh" and "ghost" rely on.
 */
const callerOf = (uid: string | null): Caller | null =>
  uid === null ? null : { uid, email: `${uid}@example.com`, authTime: 1_700_000_000 };

/**
 * The two refusals are kept apart: a row fails if the policy refuses with the wrong one.
 */
type Outcome = "ok" | "permission-denied" | "unauthenticated";
/**
 * In order: the row's name, the caller's uid or null, the request and the expected outcome. The
 * test below takes its parameters in this order.
 */
type Case = [string, string | null, PolicyRequest, Outcome];

/**
 * Takes a document path, with an even number of segments, whereas list takes a collection path
 * with an odd number. Some rows swap the two on purpose.
 */
const get = (path: string): PolicyRequest => ({ kind: "document", op: "get", path });
const list = (path: string): PolicyRequest => ({ kind: "document", op: "list", path });
/**
 * A collection group is named by its id alone and has no path, so a rule cannot look at the parent
 * document.
 */
const group = (id: string): PolicyRequest => ({ kind: "document", op: "list", group: id });
/**
 * before is null because nothing is stored yet; after is the whole new document.
 */
const create = (path: string, after: DocumentData): PolicyRequest => ({
  kind: "document",
  op: "create",
  path,
  before: null,
  after,
});
/**
 * Both sides are whole documents, not a patch, so a key missing from after counts as removed.
 */
const update = (path: string, before: DocumentData, after: DocumentData): PolicyRequest => ({
  kind: "document",
  op: "update",
  path,
  before,
  after,
});
const remove = (path: string): PolicyRequest => ({ kind: "document", op: "delete", path });
/**
 * The default of 1000 bytes is far below the limit, so that path and type alone decide the rows
 * that give no size.
 */
const upload = (path: string, contentType: string | null, size = 1000): PolicyRequest => ({
  kind: "file",
  op: "create",
  path,
  contentType,
  size,
});

/** users/<uid> after an update that sets `changes` on its stored document. */
const userUpdate = (uid: string, changes: DocumentData): PolicyRequest =>
  update(`users/${uid}`, USERS[uid], { ...USERS[uid], ...changes });

/**
 * The uid equals that of the caller "fresh"; rows that break one rule spread this object and
 * change one thing, or pass a smaller document of their own.
 */
const newUser = { email: "new@example.com", uid: "fresh", created_time: Timestamp.fromMillis(0) };

/**
 * Owners may create and edit their document with profile keys only; admin, the cohort flags and
 * uid are closed to them. Only real changes count: s2 may write stream_2: true again, but leaving
 * the flag out of a replacement is refused as a change. An admin may set stream_3 for someone else
 * and nothing more. On its own document an admin counts as an owner, so it may change its name but
 * not its stream_3. Creating or deleting another's document is refused even to an admin.
 */
const userCases: Case[] = [
  ["an owner reads its document", "plain", get("users/plain"), "ok"],
  ["an admin reads anyone's document", "admin", get("users/s2"), "ok"],
  ["a learner reads another's document", "s2", get("users/plain"), "permission-denied"],
  ["nobody signed in reads a document", null, get("users/plain"), "unauthenticated"],
  ["an admin lists users", "admin", list("users"), "ok"],
  ["a learner lists users", "plain", list("users"), "permission-denied"],
  ["an owner creates with the profile keys", "fresh", create("users/fresh", newUser), "ok"],
  [
    "an owner creates with every allowed key",
    "fresh",
    create("users/fresh", {
      ...newUser,
      display_name: "F",
      photo_url: "",
      phone_number: "+7",
      howdidknow: "friends",
    }),
    "ok",
  ],
  [
    "an owner creates itself as admin",
    "fresh",
    create("users/fresh", { ...newUser, admin: true }),
    "permission-denied",
  ],
  [
    "an owner creates with a cohort flag",
    "fresh",
    create("users/fresh", { stream_2: true }),
    "permission-denied",
  ],
  [
    "an owner creates with an unknown key",
    "fresh",
    create("users/fresh", { nickname: "x" }),
    "permission-denied",
  ],
  [
    "an owner creates with a foreign uid",
    "fresh",
    create("users/fresh", { uid: "admin" }),
    "permission-denied",
  ],
  [
    "a learner creates another's document",
    "plain",
    create("users/other", { uid: "other" }),
    "permission-denied",
  ],
  [
    "an admin creates another's document",
    "admin",
    create("users/other", { uid: "other" }),
    "permission-denied",
  ],
  ["nobody signed in creates a document", null, create("users/fresh", newUser), "unauthenticated"],
  ["an owner edits its profile", "plain", userUpdate("plain", { display_name: "P", photo_url: "x" }), "ok"],
  [
    "an owner rewrites an unchanged flag",
    "s2",
    userUpdate("s2", { stream_2: true, phone_number: "1" }),
    "ok",
  ],
  [
    "an owner sets its creation time",
    "s3",
    userUpdate("s3", { created_time: Timestamp.fromMillis(5) }),
    "ok",
  ],
  ["an owner makes itself admin", "plain", userUpdate("plain", { admin: true }), "permission-denied"],
  ["an owner sets its cohort 3 flag", "plain", userUpdate("plain", { stream_3: true }), "permission-denied"],
  ["an owner clears its cohort 2 flag", "s2", userUpdate("s2", { stream_2: false }), "permission-denied"],
  ["an owner changes its uid", "plain", userUpdate("plain", { uid: "admin" }), "permission-denied"],
  [
    "an owner drops a flag by replacing the document",
    "s2",
    update("users/s2", USERS.s2, { uid: "s2", email: "s2@example.com", display_name: "Two" }),
    "permission-denied",
  ],
  ["an admin sets a learner's cohort 3 flag", "admin", userUpdate("plain", { stream_3: true }), "ok"],
  [
    "an admin changes a learner's name",
    "admin",
    userUpdate("plain", { display_name: "X" }),
    "permission-denied",
  ],
  [
    "an admin sets a learner's cohort 2 flag",
    "admin",
    userUpdate("plain", { stream_2: true }),
    "permission-denied",
  ],
  ["an admin makes a learner admin", "admin", userUpdate("plain", { admin: true }), "permission-denied"],
  ["an admin edits its own profile as owner", "admin", userUpdate("admin", { display_name: "Boss" }), "ok"],
  [
    "an admin changes its own admin flag",
    "admin",
    userUpdate("admin", { admin: false }),
    "permission-denied",
  ],
  [
    "an admin sets its own cohort 3 flag",
    "admin",
    userUpdate("admin", { stream_3: true }),
    "permission-denied",
  ],
  [
    "a learner sets another's cohort 3 flag",
    "s3",
    userUpdate("plain", { stream_3: true }),
    "permission-denied",
  ],
  ["nobody signed in updates a document", null, userUpdate("plain", { stream_3: true }), "unauthenticated"],
  ["an owner deletes its document", "plain", remove("users/plain"), "ok"],
  ["an admin deletes another's document", "admin", remove("users/plain"), "permission-denied"],
  ["nobody signed in deletes a document", null, remove("users/plain"), "unauthenticated"],
];

/**
 * Three paths around a course and four from top-level collections, each naming a document. A new
 * collection with the same rules needs only an entry here.
 */
const CONTENT = ["Sabaktar/c1", "Sabaktar/c1/currentlessons/l1", "Sabaktar/c1/kegel/k1"].concat(
  ["news", "Block", "notifications", "suraq_jauap"].map((c) => `${c}/d1`),
);

/**
 * The seven paths share one set of rules, so each yields the same 11 rows, 77 in all: anyone
 * signed in reads and lists, only an admin writes, and a caller who is not signed in gets
 * unauthenticated.
 */
const contentCases: Case[] = CONTENT.flatMap((path): Case[] => {
  // Cuts the last segment to get the collection: "Sabaktar/c1/kegel/k1" gives "Sabaktar/c1/kegel".
  const parent = path.slice(0, path.lastIndexOf("/"));
  return [
    [`a learner reads ${path}`, "plain", get(path), "ok"],
    [`a learner lists ${parent}`, "plain", list(parent), "ok"],
    [`nobody signed in reads ${path}`, null, get(path), "unauthenticated"],
    [`nobody signed in lists ${parent}`, null, list(parent), "unauthenticated"],
    [`an admin creates ${path}`, "admin", create(path, { title: "t" }), "ok"],
    [`an admin updates ${path}`, "admin", update(path, { title: "t" }, { title: "u" }), "ok"],
    [`an admin deletes ${path}`, "admin", remove(path), "ok"],
    [`a learner creates ${path}`, "s2", create(path, { title: "t" }), "permission-denied"],
    [`a learner updates ${path}`, "s3", update(path, { title: "t" }, { title: "u" }), "permission-denied"],
    [`a learner deletes ${path}`, "plain", remove(path), "permission-denied"],
    [`nobody signed in creates ${path}`, null, create(path, { title: "t" }), "unauthenticated"],
  ];
});

/**
 * Each sub-collection comes with a member of its cohort and a member of the other one. Swapping
 * the two shows that the flags are not interchangeable: s2 opens stream2lessons and is refused
 * stream3lessons, and s3 the reverse. Two entries of 15 rows make 30.
 */
const cohortCases: Case[] = (
  [
    ["stream2lessons", "s2", "s3"],
    ["stream3lessons", "s3", "s2"],
  ] as const
).flatMap(([sub, member, outsider]): Case[] => {
  const path = `Sabaktar/c1/${sub}/l1`;
  // Membership gives reading, listing and group queries but no writing, which stays with the
  // admin. "ghost" is signed in but has no users document, so no flag can be found and the answer
  // is permission-denied, not unauthenticated.
  return [
    [`a cohort member reads ${sub}`, member, get(path), "ok"],
    [`a cohort member lists a course's ${sub}`, member, list(`Sabaktar/c1/${sub}`), "ok"],
    [`a cohort member queries the ${sub} group`, member, group(sub), "ok"],
    [`an admin reads ${sub}`, "admin", get(path), "ok"],
    [`an admin queries the ${sub} group`, "admin", group(sub), "ok"],
    [`another cohort reads ${sub}`, outsider, get(path), "permission-denied"],
    [`another cohort queries the ${sub} group`, outsider, group(sub), "permission-denied"],
    [`a learner without flags lists ${sub}`, "plain", list(`Sabaktar/c1/${sub}`), "permission-denied"],
    [`a learner without a users document reads ${sub}`, "ghost", get(path), "permission-denied"],
    [`nobody signed in reads ${sub}`, null, get(path), "unauthenticated"],
    [`an admin creates in ${sub}`, "admin", create(path, { Lesson_order: 1 }), "ok"],
    [`an admin deletes in ${sub}`, "admin", remove(path), "ok"],
    [`a cohort member creates in ${sub}`, member, create(path, { Lesson_order: 1 }), "permission-denied"],
    [`a cohort member updates ${sub}`, member, update(path, { a: 1 }, { a: 2 }), "permission-denied"],
    [`a cohort member deletes in ${sub}`, member, remove(path), "permission-denied"],
  ];
});

/**
 * Being listable by path does not make a collection open as a group: an admin may list users and
 * news, yet both group queries are refused. Only the lesson groups are open, here to a learner
 * without any flag.
 */
const groupCases: Case[] = [
  ["a learner queries the currentlessons group", "plain", group("currentlessons"), "ok"],
  ["a learner queries the kegel group", "plain", group("kegel"), "ok"],
  ["nobody signed in queries the currentlessons group", null, group("currentlessons"), "unauthenticated"],
  ["an admin queries the users group", "admin", group("users"), "permission-denied"],
  ["an admin queries the news group", "admin", group("news"), "permission-denied"],
];

/**
 * A typed reference to the admin's own document, which is what a push request must carry as its
 * sender.
 */
const me = new DocumentReference("users/admin");
const pushRequest = { notification_title: "t", notification_text: "x", user_refs: "users/s2", sender: me };
/**
 * The sender must be a reference to the caller's own document. The text "users/admin" is refused
 * although it spells the same path, and so is a request with no sender at all. Being the sender is
 * not enough either: s2 names itself correctly and is refused for not being an admin. Once
 * created, a push request can be neither changed nor deleted, even by an admin.
 */
const pushCases: Case[] = [
  ["an admin reads a push request", "admin", get("pd_user_push_notifications/p1"), "ok"],
  ["an admin lists push requests", "admin", list("pd_user_push_notifications"), "ok"],
  ["a learner reads a push request", "s2", get("pd_user_push_notifications/p1"), "permission-denied"],
  ["an admin sends as itself", "admin", create("pd_user_push_notifications/p1", pushRequest), "ok"],
  [
    "an admin sends as someone else",
    "admin",
    create("pd_user_push_notifications/p1", { ...pushRequest, sender: new DocumentReference("users/s2") }),
    "permission-denied",
  ],
  [
    "an admin sends with the sender as text",
    "admin",
    create("pd_user_push_notifications/p1", { ...pushRequest, sender: "users/admin" }),
    "permission-denied",
  ],
  [
    "an admin sends without a sender",
    "admin",
    create("pd_user_push_notifications/p1", { notification_title: "t" }),
    "permission-denied",
  ],
  [
    "a learner sends as itself",
    "s2",
    create("pd_user_push_notifications/p1", { ...pushRequest, sender: new DocumentReference("users/s2") }),
    "permission-denied",
  ],
  [
    "an admin updates a push request",
    "admin",
    update("pd_user_push_notifications/p1", pushRequest, { ...pushRequest, notification_text: "y" }),
    "permission-denied",
  ],
  ["an admin deletes a push request", "admin", remove("pd_user_push_notifications/p1"), "permission-denied"],
  ["nobody signed in reads a push request", null, get("pd_user_push_notifications/p1"), "unauthenticated"],
];

/**
 * Whatever no rule names is refused, to an admin as well. Here a caller who is not signed in gets
 * permission-denied rather than unauthenticated, since signing in would not help. Other rows bend
 * known paths: "news/n1" is listed though it is a document, "news" is read though it is a
 * collection, and empty segments must not match an id. "constructor/x" would find an inherited
 * property if rules were looked up in a plain object without an own-key check.
 */
const elsewhereCases: Case[] = [
  ["an admin reads an unknown collection", "admin", get("secrets/s1"), "permission-denied"],
  ["an admin lists an unknown collection", "admin", list("secrets"), "permission-denied"],
  ["nobody signed in reads an unknown collection", null, get("secrets/s1"), "permission-denied"],
  [
    "an admin writes an unknown course sub-collection",
    "admin",
    create("Sabaktar/c1/notes/n1", {}),
    "permission-denied",
  ],
  ["an admin reads below a users document", "admin", get("users/s2/private/p"), "permission-denied"],
  ["an admin reads lessons outside a course", "admin", get("news/n1/currentlessons/l1"), "permission-denied"],
  ["a learner lists a document path", "plain", list("news/n1"), "permission-denied"],
  ["a learner reads a collection path", "plain", get("news"), "permission-denied"],
  ["a learner reads an empty id", "plain", get("news/"), "permission-denied"],
  [
    "a learner reads a path with an empty segment",
    "plain",
    get("Sabaktar//currentlessons/l1"),
    "permission-denied",
  ],
  ["a learner reads a prototype key", "plain", get("constructor/x"), "permission-denied"],
];

/**
 * An upload must go straight into users/<uid>/uploads/ of the caller. The declared type decides,
 * not the file name: "1.bin" is accepted as image/png. The limit is inclusive: 25 << 20 is
 * 26214400 bytes and passes, one byte more is refused. With an empty uid in the path the folder is
 * nobody's, so the anonymous upload there is permission-denied, while one into plain's folder is
 * unauthenticated. Files are written once, so even the owner may not replace or delete them.
 */
const fileCases: Case[] = [
  ["a learner reads a file", "s2", { kind: "file", op: "read", path: "users/plain/uploads/1.png" }, "ok"],
  [
    "nobody signed in reads a file",
    null,
    { kind: "file", op: "read", path: "users/plain/uploads/1.png" },
    "unauthenticated",
  ],
  [
    "a learner reads outside uploads",
    "s2",
    { kind: "file", op: "read", path: "other/x.png" },
    "permission-denied",
  ],
  ...(["image/png", "image/jpeg", "image/gif", "video/mp4"].map(
    (type): Case => [`an owner uploads ${type}`, "plain", upload("users/plain/uploads/1.bin", type), "ok"],
  ) as Case[]),
  ["an owner uploads webp", "plain", upload("users/plain/uploads/1.webp", "image/webp"), "permission-denied"],
  ["an owner uploads without a type", "plain", upload("users/plain/uploads/1", null), "permission-denied"],
  [
    "an owner uploads at the limit",
    "plain",
    upload("users/plain/uploads/1.png", "image/png", 25 << 20),
    "ok",
  ],
  [
    "an owner uploads over the limit",
    "plain",
    upload("users/plain/uploads/1.png", "image/png", (25 << 20) + 1),
    "permission-denied",
  ],
  [
    "an admin uploads into another's folder",
    "admin",
    upload("users/plain/uploads/1.png", "image/png"),
    "permission-denied",
  ],
  [
    "an owner uploads into a sub-folder",
    "plain",
    upload("users/plain/uploads/a/1.png", "image/png"),
    "permission-denied",
  ],
  [
    "an owner uploads beside its folder",
    "plain",
    upload("users/plain/1.png", "image/png"),
    "permission-denied",
  ],
  ["nobody signed in uploads", null, upload("users//uploads/1.png", "image/png"), "permission-denied"],
  [
    "nobody signed in uploads into a folder",
    null,
    upload("users/plain/uploads/1.png", "image/png"),
    "unauthenticated",
  ],
  [
    "an owner replaces a file",
    "plain",
    { kind: "file", op: "update", path: "users/plain/uploads/1.png" },
    "permission-denied",
  ],
  [
    "an owner deletes a file",
    "plain",
    { kind: "file", op: "delete", path: "users/plain/uploads/1.png" },
    "permission-denied",
  ],
];

/**
 * Functions are allowed by name, so being an admin opens no others. The policy answers
 * permission-denied for a name it does not know; the functions service reports not-found itself,
 * before it asks the policy.
 */
const functionCases: Case[] = [
  ["a learner registers a push token", "plain", { kind: "function", name: "addFcmToken" }, "ok"],
  [
    "nobody signed in registers a push token",
    null,
    { kind: "function", name: "addFcmToken" },
    "unauthenticated",
  ],
  ["an admin calls another function", "admin", { kind: "function", name: "deleteAll" }, "permission-denied"],
];

describe("access policy", () => {
  // The first two values of a row fill the title, so a failure shows the row's name and the
  // caller's uid.
  it.each([
    ...userCases,
    ...contentCases,
    ...cohortCases,
    ...groupCases,
    ...pushCases,
    ...elsewhereCases,
    ...fileCases,
    ...functionCases,
  ])("%s: %s", (_name, uid, request, outcome) => {
    // No limit is passed, so the file rows are held to the default one.
    const decision = decide(documents, callerOf(uid), request);
    // An allowed decision has no code, so it is turned into "ok" to compare with the table.
    expect(decision.ok ? "ok" : decision.code).toBe(outcome);
  });

  it("applies the upload limit it is given", () => {
    // The same 2000-byte request meets a limit one byte too small and then an exact one, which
    // fixes the comparison as inclusive.
    const request = upload("users/plain/uploads/1.png", "image/png", 2000);
    expect(decide(documents, callerOf("plain"), request, 1999).ok).toBe(false);
    expect(decide(documents, callerOf("plain"), request, 2000).ok).toBe(true);
    // Pins the default at 26214400 bytes, the same number the file rows write as 25 << 20.
    expect(DEFAULT_UPLOAD_LIMIT_BYTES).toBe(25 * 1024 * 1024);
  });
});

describe("changed keys", () => {
  it("compares typed values by value and finds added and removed keys", () => {
    // Covers each kind of value that needs more than === to compare: timestamp, geo point,
    // reference, list and nested map.
    const before: DocumentData = {
      t: Timestamp.fromMillis(10),
      g: new GeoPoint(1, 2),
      r: new DocumentReference("users/a"),
      l: [1, { x: "y" }],
      m: { a: null, b: [true] },
      gone: 1,
    };
    // Equal in content but built from new objects, so a comparison by identity would wrongly
    // report t, g, r, l and m. The map also lists its keys in another order, which must not count
    // as a change.
    const same: DocumentData = {
      t: Timestamp.fromMillis(10),
      g: new GeoPoint(1, 2),
      r: new DocumentReference("users/a"),
      l: [1, { x: "y" }],
      m: { b: [true], a: null },
      added: 2,
    };
    // Sorted because the order of the result is not part of what is tested. "gone" is only in the
    // first document and "added" only in the second, so both directions are covered.
    expect(changedKeys(before, same).sort()).toEqual(["added", "gone"]);
    // Each value differs in one small way: a millisecond, one coordinate, a path, a text deep
    // inside the list, a missing map key, and 1 against "1", which must not be treated as equal.
    const different: DocumentData = {
      t: Timestamp.fromMillis(11),
      g: new GeoPoint(1, 3),
      r: new DocumentReference("users/b"),
      l: [1, { x: "z" }],
      m: { a: null },
      gone: "1",
    };
    expect(changedKeys(before, different).sort()).toEqual(["g", "gone", "l", "m", "r", "t"]);
  });
});
