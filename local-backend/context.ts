// What every part of the local backend shares: settings, the database, and the services
// that other parts call (token checks, stored documents, the access policy).

import type { IncomingMessage, ServerResponse } from "node:http";
import type Database from "better-sqlite3";
import type { DocumentData } from "../src/backend/store/types";

export interface Settings {
  host: string;
  port: number;
  /** Folder of the database, the signing key and uploaded bytes; null keeps everything in memory. */
  dataDir: string | null;
  /** The test API: on, off, or on only while the backend binds a loopback address. */
  testApi: boolean | "loopback";
  /** Origins of the app's pages, the only pages that may open the document socket or use the test API. */
  appOrigins: string[];
  /** Load the demo content into an empty database. */
  seed: boolean;
  projectId: string;
  bucket: string;
  /** Account deletion needs a sign-in younger than this. */
  recentLoginSeconds: number;
  uploadLimitBytes: number;
  /** Document connections one account may hold open at once. */
  socketsPerAccount: number;
}

/** The verified claims of an ID token. */
export interface Caller {
  uid: string;
  email: string | null;
  /** Seconds since the epoch of the sign-in that the token descends from. */
  authTime: number;
  /** Seconds since the epoch when the token stops being accepted; absent for a caller without one. */
  expiresAt?: number;
}

/** Answers true when it handled the request. */
export type HttpHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export interface StoredDocument {
  path: string;
  data: DocumentData;
}

export interface DocumentsApi {
  getDocument(path: string): StoredDocument | null;
}

/** One request as the access policy sees it. */
export type PolicyRequest =
  | { kind: "document"; op: "get"; path: string }
  /** A query: `path` is a collection path, or `group` a collection-group id. */
  | { kind: "document"; op: "list"; path?: string; group?: string }
  | {
      kind: "document";
      op: "create" | "update";
      path: string;
      before: DocumentData | null;
      after: DocumentData;
    }
  | { kind: "document"; op: "delete"; path: string }
  | { kind: "file"; op: "read"; path: string }
  | { kind: "file"; op: "create"; path: string; contentType: string | null; size: number }
  | { kind: "file"; op: "update" | "delete"; path: string }
  /** Decided before the call's data is read. */
  | { kind: "function"; name: string };

export type PolicyDecision = { ok: true } | { ok: false; code: "permission-denied" | "unauthenticated" };

export interface Context {
  settings: Settings;
  db: Database.Database;
  /** Checks an ID token; null when it is missing, malformed, badly signed or expired. */
  verifyIdToken(token: string | null | undefined): Caller | null;
  documents: DocumentsApi;
  decide(caller: Caller | null, request: PolicyRequest): PolicyDecision;
}
