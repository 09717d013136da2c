// The access policy: every document, file and function request of the local backend is decided
// here, from the caller's verified account and its stored users document. `firestore.rules` and
// `storage.rules` say the same for the hosted project: `rules/rules_agreement.test.ts` asks the
// rules files and this module the same table of requests and fails where their answers differ.

import {
  COURSE_COLLECTION,
  type CohortFlag,
  lessonCollections,
} from "../src/backend/schema/lesson_collections";
import {
  type DocumentData,
  DocumentReference,
  GeoPoint,
  type StoreValue,
  Timestamp,
} from "../src/backend/store/types";
import type { Caller, DocumentsApi, PolicyDecision, PolicyRequest } from "./context";

/** Keys a user may write in their own users document. */
export const OWNER_USER_KEYS: ReadonlySet<string> = new Set([
  "email",
  "display_name",
  "photo_url",
  "uid",
  "created_time",
  "phone_number",
  "howdidknow",
]);

/** The only key an administrator may change in someone else's users document. */
export const ADMIN_USER_KEYS: ReadonlySet<string> = new Set(["stream_3"]);

export const UPLOAD_CONTENT_TYPES: ReadonlySet<string> = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "video/mp4",
]);

/** The hosted project's limit (storage.rules); the local backend passes its own setting. */
export const DEFAULT_UPLOAD_LIMIT_BYTES = 25 * 1024 * 1024;

const ALLOW: PolicyDecision = { ok: true };
const DENY: PolicyDecision = { ok: false, code: "permission-denied" };
const UNAUTHENTICATED: PolicyDecision = { ok: false, code: "unauthenticated" };

/** What a collection holds, as far as access goes. */
type Target =
  { kind: "users" } | { kind: "content" } | { kind: "cohort"; flag: CohortFlag } | { kind: "push" };

const TOP_LEVEL: Record<string, Target> = {
  users: { kind: "users" },
  [COURSE_COLLECTION]: { kind: "content" },
  news: { kind: "content" },
  Block: { kind: "content" },
  notifications: { kind: "content" },
  suraq_jauap: { kind: "content" },
  pd_user_push_notifications: { kind: "push" },
};

/** The sub-collections of a course (the lesson sets); also the collection groups that may be queried. */
const LESSONS: Record<string, Target> = Object.fromEntries(
  Object.entries(lessonCollections).map(([id, { cohortFlag }]): [string, Target] => [
    id,
    cohortFlag ? { kind: "cohort", flag: cohortFlag } : { kind: "content" },
  ]),
);

const own = <T>(table: Record<string, T>, key: string): T | null =>
  Object.hasOwn(table, key) ? table[key] : null;

function collectionTarget(segments: string[]): Target | null {
  if (segments.length === 1) return own(TOP_LEVEL, segments[0]);
  if (segments.length === 3 && segments[0] === COURSE_COLLECTION) return own(LESSONS, segments[2]);
  return null;
}

/**
 * Decides one request. `uploadLimitBytes` is the largest file a learner may upload; the local
 * backend passes its setting, the default is the hosted project's limit.
 */
export function decide(
  documents: DocumentsApi,
  caller: Caller | null,
  request: PolicyRequest,
  uploadLimitBytes: number = DEFAULT_UPLOAD_LIMIT_BYTES,
): PolicyDecision {
  switch (request.kind) {
    case "document":
      return decideDocument(documents, caller, request);
    case "file":
      return decideFile(caller, request, uploadLimitBytes);
    case "function":
      if (request.name !== "addFcmToken") return DENY;
      return caller ? ALLOW : UNAUTHENTICATED;
  }
}

type DocumentRequest = Extract<PolicyRequest, { kind: "document" }>;

function decideDocument(
  documents: DocumentsApi,
  caller: Caller | null,
  request: DocumentRequest,
): PolicyDecision {
  if (request.op === "list" && request.group !== undefined) {
    const target = request.path === undefined ? own(LESSONS, request.group) : null;
    if (!target) return DENY;
    if (!caller) return UNAUTHENTICATED;
    return readLessons(documents, caller, target);
  }

  const segments = (request.path ?? "").split("/");
  const isList = request.op === "list";
  // A query names a collection (odd number of segments), every other request a document.
  if (isList !== (segments.length % 2 === 1) || segments.includes("")) return DENY;
  // The hosted rules can grant the collection-group queries of a lesson set only through a match
  // of any parent, so they grant its queries under any parent as well; nothing can be written
  // outside a course, so those find nothing, and are answered here as the rules answer them.
  const target =
    collectionTarget(isList ? segments : segments.slice(0, -1)) ??
    (isList ? own(LESSONS, segments[segments.length - 1]) : null);
  if (!target) return DENY;
  if (!caller) return UNAUTHENTICATED;
  const admin = isAdmin(documents, caller);

  switch (target.kind) {
    case "content":
      return request.op === "get" || request.op === "list" ? ALLOW : allowIf(admin);
    case "cohort":
      return request.op === "get" || request.op === "list"
        ? readLessons(documents, caller, target)
        : allowIf(admin);
    case "push":
      if (request.op === "get" || request.op === "list") return allowIf(admin);
      if (request.op === "create") {
        const sender = request.after.sender;
        return allowIf(admin && sender instanceof DocumentReference && sender.path === `users/${caller.uid}`);
      }
      return DENY;
    case "users":
      return decideUsers(caller, admin, request, segments[1]);
  }
}

function decideUsers(caller: Caller, admin: boolean, request: DocumentRequest, uid: string): PolicyDecision {
  const owner = caller.uid === uid;
  switch (request.op) {
    case "list":
      return allowIf(admin);
    case "get":
      return allowIf(owner || admin);
    case "delete":
      return allowIf(owner);
    case "create":
    case "update": {
      const changed = changedKeys(request.before ?? {}, request.after);
      if (owner) {
        // The owner may not pass itself off as someone else through the stored uid.
        const uidKept = !changed.includes("uid") || request.after.uid === uid;
        return allowIf(uidKept && changed.every((key) => OWNER_USER_KEYS.has(key)));
      }
      return allowIf(request.op === "update" && admin && changed.every((key) => ADMIN_USER_KEYS.has(key)));
    }
  }
}

function readLessons(documents: DocumentsApi, caller: Caller, target: Target): PolicyDecision {
  if (target.kind !== "cohort") return ALLOW;
  const user = documents.getDocument(`users/${caller.uid}`)?.data;
  return allowIf(flagSet(user, "admin") || flagSet(user, target.flag));
}

type FileRequest = Extract<PolicyRequest, { kind: "file" }>;

function decideFile(caller: Caller | null, request: FileRequest, uploadLimitBytes: number): PolicyDecision {
  const segments = request.path.split("/");
  const inUploads =
    segments.length === 4 &&
    segments[0] === "users" &&
    segments[2] === "uploads" &&
    segments[1] !== "" &&
    segments[3] !== "";
  if (!inUploads || (request.op !== "read" && request.op !== "create")) return DENY;
  if (!caller) return UNAUTHENTICATED;
  if (request.op === "read") return ALLOW;
  return allowIf(
    caller.uid === segments[1] &&
      request.contentType !== null &&
      UPLOAD_CONTENT_TYPES.has(request.contentType) &&
      request.size <= uploadLimitBytes,
  );
}

export function isAdmin(documents: DocumentsApi, caller: Caller): boolean {
  return flagSet(documents.getDocument(`users/${caller.uid}`)?.data, "admin");
}

/** A flag counts only as the document's own field, never as something a map inherits. */
const flagSet = (user: DocumentData | undefined, flag: string): boolean =>
  user !== undefined && Object.hasOwn(user, flag) && user[flag] === true;

const allowIf = (condition: boolean): PolicyDecision => (condition ? ALLOW : DENY);

/** Keys whose value differs between the two versions, removed and added keys included. */
export function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (key) => !(Object.hasOwn(before, key) && Object.hasOwn(after, key) && sameValue(before[key], after[key])),
  );
}

function sameValue(a: StoreValue, b: StoreValue): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.isEqual(b);
  if (a instanceof DocumentReference) return a.isEqual(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isMap(a) && isMap(b)) return changedKeys(a, b).length === 0;
  return false;
}

const isMap = (value: StoreValue): value is DocumentData =>
  typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
