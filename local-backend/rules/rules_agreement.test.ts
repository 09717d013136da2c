/*
 * Asks the same questions of the access policy and of the two rules files, and fails if any answer
 * differs. Tables of requests are built for each caller; decide() gets a request as it is, while
 * RulesFile gets it translated by asRulesRequest. Both sides look up documents in STORED, which
 * the requests don't change, so one request can't affect the next. A new kind of request must be
 * put in the table and also be covered by the translation, or the two sides would answer different
 * questions.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LESSON_SET_NAMES } from "../../src/backend/schema/lesson_collections";
import { type DocumentData, DocumentReference } from "../../src/backend/store/types";
import type { Caller, DocumentsApi, PolicyRequest } from "../context";
import { DEFAULT_UPLOAD_LIMIT_BYTES, decide } from "../policy";
import { RulesFile, type RulesRequest, type RulesWorld } from "./evaluate";

/**
 * Paths are resolved from this module, two folders up, so the working directory of the test run
 * doesn't matter.
 */
const read = (name: string) => readFileSync(fileURLToPath(new URL(`../../${name}`, import.meta.url)), "utf8");
const firestoreRules = new RulesFile(read("firestore.rules"));
const storageRules = new RulesFile(read("storage.rules"));

/**
 * Keys are full document paths. What is left out matters too: Block/b1 has no entry, so a write to
 * it is tested as a create, while the same write to news/n1 is an update.
 */
const STORED: Record<string, DocumentData> = {
  "users/learner": { email: "learner@example.com", display_name: "Learner" },
  "users/s2": { email: "s2@example.com", stream_2: true },
  "users/s3": { email: "s3@example.com", stream_3: true },
  "users/admin": { email: "admin@example.com", admin: true },
  "news/n1": { title: "News" },
  "Sabaktar/c1": { sabak_name: "Course" },
  ...Object.fromEntries(LESSON_SET_NAMES.map((set) => [`Sabaktar/c1/${set}/l1`, { name: "Lesson" }])),
  "pd_user_push_notifications/p1": { title: "Push" },
};

/**
 * The own-property test keeps names inherited from Object.prototype, such as "constructor", from
 * counting as stored documents.
 */
const stored = (path: string): DocumentData | null => (Object.hasOwn(STORED, path) ? STORED[path] : null);
/**
 * The policy expects the path and data together, while the rules world below takes the bare data.
 * Both go through stored(), so they can't disagree about what exists.
 */
const world: DocumentsApi = {
  getDocument: (path) => {
    const data = stored(path);
    return data === null ? null : { path, data };
  },
};
const rulesWorld: RulesWorld = { getDocument: stored };

/**
 * Uids of the users documents above, with null for a signed-out caller.
 */
const CALLERS = ["learner", "s2", "s3", "admin", null] as const;
const callerOf = (uid: string | null): Caller | null =>
  uid === null ? null : { uid, email: `${uid}@example.com`, authTime: 0 };

type DocumentRequest = Extract<PolicyRequest, { kind: "document" }>;
type FileRequest = Extract<PolicyRequest, { kind: "file" }>;

const get = (path: string): DocumentRequest => ({ kind: "document", op: "get", path });
const list = (path: string): DocumentRequest => ({ kind: "document", op: "list", path });
const remove = (path: string): DocumentRequest => ({ kind: "document", op: "delete", path });
/**
 * The operation follows from STORED: news/n1 exists and gives "update" with its old data, while
 * news/new gives "create" with a null before. The after value is the whole document, not a patch,
 * so callers must spread the fields they mean to keep.
 */
function write(path: string, after: DocumentData): DocumentRequest {
  const before = STORED[path] ?? null;
  return { kind: "document", op: before === null ? "create" : "update", path, before, after };
}

/** The requests every caller makes; `me` is the caller's uid ("nobody" when signed out). */
function documentRequests(me: string): DocumentRequest[] {
  // Spreading the caller's own document leaves one field to differ. For s2, adding admin: true
  // keeps email and stream_2, so the answer turns on admin alone. "nobody" has no document, so the
  // same writes become creates.
  const mine = STORED[`users/${me}`] ?? {};
  return [
    get("users/learner"),
    get("users/admin"),
    get(`users/${me}`),
    list("users"),
    ...["news/n1", "Block/b1", "notifications/x1", "suraq_jauap/q1", "Sabaktar/c1"].flatMap((path) => [
      get(path),
      list(path.split("/")[0]),
      write(path, { title: "Changed" }),
      remove(path),
    ]),
    write("news/new", { title: "New" }),
    ...LESSON_SET_NAMES.flatMap((set) => [
      get(`Sabaktar/c1/${set}/l1`),
      list(`Sabaktar/c1/${set}`),
      { kind: "document", op: "list", group: set } satisfies DocumentRequest,
      list(`users/${me}/${set}`),
      list(`users/learner/${set}`),
      list(set),
      get(`users/learner/${set}/l1`),
      write(`Sabaktar/c1/${set}/l1`, { name: "Changed" }),
      write(`Sabaktar/c1/${set}/new`, { name: "New" }),
      remove(`Sabaktar/c1/${set}/l1`),
      write(`users/learner/${set}/l1`, { name: "Planted" }),
    ]),
    { kind: "document", op: "list", group: "news" },
    get("pd_user_push_notifications/p1"),
    list("pd_user_push_notifications"),
    write("pd_user_push_notifications/new", { sender: new DocumentReference(`users/${me}`), title: "t" }),
    write("pd_user_push_notifications/new2", { sender: new DocumentReference("users/learner"), title: "t" }),
    write("pd_user_push_notifications/p1", { title: "Changed" }),
    write(`users/${me}`, { ...mine, display_name: "Me" }),
    write(`users/${me}`, { ...mine, admin: true }),
    write(`users/${me}`, { ...mine, uid: "someone-else" }),
    write(`users/${me}`, { ...mine, uid: me }),
    write("users/learner", { ...STORED["users/learner"], stream_3: true }),
    write("users/learner", { ...STORED["users/learner"], display_name: "Renamed" }),
    write("users/learner", { ...STORED["users/learner"], admin: true }),
    write("users/newcomer", { email: "n@example.com" }),
    remove(`users/${me}`),
    remove("users/learner"),
    get("unknown/x"),
    list("unknown"),
    write("unknown/x", { a: 1 }),
  ];
}

/**
 * Covers the caller's own folder, the learner's folder and a public one. The sizes at the limit
 * and one byte above it pin down which side of the edge each system puts it on. For the learner
 * the first two folders are the same.
 */
function fileRequests(me: string): FileRequest[] {
  const own = `users/${me}/uploads`;
  return [
    { kind: "file", op: "read", path: `${own}/a.png` },
    { kind: "file", op: "read", path: "users/learner/uploads/a.png" },
    { kind: "file", op: "read", path: "public/a.png" },
    ...["image/png", "image/jpeg", "image/gif", "video/mp4", "text/plain"].map(
      (contentType): FileRequest => ({ kind: "file", op: "create", path: `${own}/a`, contentType, size: 10 }),
    ),
    {
      kind: "file",
      op: "create",
      path: `${own}/a.png`,
      contentType: "image/png",
      size: DEFAULT_UPLOAD_LIMIT_BYTES,
    },
    {
      kind: "file",
      op: "create",
      path: `${own}/a.png`,
      contentType: "image/png",
      size: DEFAULT_UPLOAD_LIMIT_BYTES + 1,
    },
    { kind: "file", op: "create", path: "users/learner/uploads/b.png", contentType: "image/png", size: 10 },
    { kind: "file", op: "create", path: "public/b.png", contentType: "image/png", size: 10 },
    { kind: "file", op: "update", path: `${own}/a.png` },
    { kind: "file", op: "delete", path: `${own}/a.png` },
  ];
}

/**
 * The signed-out case must be null and not an object with empty fields, so that conditions
 * comparing request.auth with null see it.
 */
function authOf(caller: Caller | null) {
  return caller === null ? null : { uid: caller.uid, token: { email: caller.email } };
}

/**
 * Rewrites a policy request in the terms the rules use: a full path in segments, plus the
 * variables request and resource.
 */
function asRulesRequest(caller: Caller | null, request: DocumentRequest | FileRequest): RulesRequest {
  const auth = authOf(caller);
  if (request.kind === "file") {
    // Only a create carries a file description. For other operations request.resource is left out
    // altogether, not set to null.
    const resource =
      request.op === "create"
        ? { contentType: request.contentType, size: request.size, name: request.path }
        : undefined;
    // A policy "read" is asked as "get". The path gets the bucket prefix that storage rules match
    // from, so a.png in a folder becomes b, the bucket, o, the folder, a.png.
    return {
      op: request.op === "read" ? "get" : request.op,
      segments: ["b", "velmora.appspot.com", "o", ...request.path.split("/")],
      variables: { request: { auth, ...(resource ? { resource } : {}) } },
    };
  }
  const root = ["databases", "(default)", "documents"];
  // A group query names no parent, so its segments stop at the database root and the collection
  // name travels in "group". It has to be handled before the path is read below.
  if (request.op === "list" && request.group !== undefined) {
    return {
      op: "list",
      segments: root,
      group: request.group,
      variables: { request: { auth }, resource: null },
    };
  }
  // The cast holds because document requests in the table without a group are built with a path.
  const path = request.path as string;
  const before = stored(path);
  const written =
    request.op === "create" || request.op === "update" ? { resource: { data: request.after } } : {};
  return {
    op: request.op,
    segments: [...root, ...path.split("/"), ...(request.op === "list" ? ["any-document"] : [])],
    variables: {
      request: { auth, ...written },
      resource: before === null ? null : { data: before },
    },
  };
}

const describeRequest = (request: PolicyRequest): string =>
  request.kind === "function"
    ? request.name
    : `${request.kind} ${request.op} ${"group" in request && request.group ? `group ${request.group}` : request.path}` +
      ("after" in request ? ` ${JSON.stringify(request.after)}` : "") +
      ("contentType" in request ? ` ${request.contentType} ${request.size}` : "");

describe("the rules files and the access policy", () => {
  it.each([
    ["firestore.rules", firestoreRules, documentRequests],
    ["storage.rules", storageRules, fileRequests],
  ] as const)("%s decides every request of the table as the policy does", (_name, rules, requestsFor) => {
    // Differences are gathered and compared at the end, so one failing run shows the full list and
    // not just the first.
    const disagreements: string[] = [];
    let allowed = 0;
    let total = 0;
    for (const uid of CALLERS) {
      const caller = callerOf(uid);
      // A signed-out caller still needs paths to ask about, so "nobody" fills the uid in them
      // while the caller itself stays null.
      for (const request of requestsFor(uid ?? "nobody")) {
        const policy = decide(world, caller, request).ok;
        const ruled = rules.allows(rulesWorld, asRulesRequest(caller, request));
        total++;
        if (policy) allowed++;
        if (policy !== ruled) {
          disagreements.push(
            `${uid ?? "signed out"}: ${describeRequest(request)}: policy ${policy}, rules ${ruled}`,
          );
        }
      }
    }
    expect(disagreements).toEqual([]);
    // The table asks questions with both answers.
    expect(allowed).toBeGreaterThan(total / 10);
    // Two systems that both refuse everything would agree as well. With 100 requests, between 11
    // and 89 must be allowed.
    expect(allowed).toBeLessThan(total - total / 10);
  });
});
