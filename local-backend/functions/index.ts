// Callable functions: the protocol that `firebase/functions` speaks to an emulator
// (`connectFunctionsEmulator`): POST /<project>/<region>/<name> with {data}, answered with
// {result} or {error: {status, message}} and the matching HTTP status. The one function is
// "addFcmToken", the local stand-in for the hosted push-token registration.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { Caller, Context, HttpHandler } from "../context";
import { bearerToken, readBody, sendJson } from "../http_io";

export interface FunctionsService {
  /**
   * Resolves to false when the URL does not have the shape of a function call, leaving the request
   * unanswered; true means it was dealt with here.
   */
  handler: HttpHandler;
  calls(): unknown[];
}

const REGION = "us-central1";
/** The app's calls carry a few short texts. */
const MAX_BODY_BYTES = 64 * 1024;
/** Calls kept for the test API, the latest ones. */
export const KEPT_CALLS = 1000;

/**
 * The keys are also the outcomes written to the call log, so renaming one changes what readers of
 * the log see.
 */
const STATUS_OF = {
  "invalid-argument": { http: 400, status: "INVALID_ARGUMENT" },
  unauthenticated: { http: 401, status: "UNAUTHENTICATED" },
  "permission-denied": { http: 403, status: "PERMISSION_DENIED" },
  "not-found": { http: 404, status: "NOT_FOUND" },
  internal: { http: 500, status: "INTERNAL" },
} as const;

type ErrorCode = keyof typeof STATUS_OF;

/**
 * A refusal meant for the client: its message is sent as it stands, whereas any other error is
 * reduced to "INTERNAL".
 */
class CallError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Filled in by `run` as it goes, so that the handler can log whatever was known when a call
 * failed.
 */
interface CallRecord {
  uid: string | null;
  /** The call's data as JSON. */
  data: string | null;
}

type Callable = (caller: Caller | null, data: unknown) => Record<string, unknown>;

export function createFunctionsService(ctx: Context): FunctionsService {
  const { db } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS fcm_tokens (
      token TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      device_type TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fcm_tokens_uid ON fcm_tokens (uid);
    CREATE TABLE IF NOT EXISTS function_calls (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      uid TEXT,
      data TEXT,
      outcome TEXT NOT NULL,
      at TEXT NOT NULL
    );
  `);
  // A device token reaches one device, which has one signed-in account at a time: registering
  // it again moves it to the account that registered it last.
  const saveToken = db.prepare<[string, string, string, string]>(
    `INSERT INTO fcm_tokens (token, uid, device_type, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, device_type = excluded.device_type,
       created_at = excluded.created_at`,
  );
  const recordCall = db.prepare<[string, string | null, string | null, string, string]>(
    "INSERT INTO function_calls (name, uid, data, outcome, at) VALUES (?, ?, ?, ?, ?)",
  );
  const forgetOldCalls = db.prepare<[number]>(
    "DELETE FROM function_calls WHERE id <= (SELECT MAX(id) FROM function_calls) - ?",
  );
  const listCalls = db.prepare<
    [],
    { name: string; uid: string | null; data: string | null; outcome: string; at: string }
  >("SELECT name, uid, data, outcome, at FROM function_calls ORDER BY id");

  const functions: Record<string, Callable> = {
    addFcmToken(caller, data) {
      if (!caller) throw new CallError("unauthenticated", "The function must be called while authenticated.");
      const input = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
      const { userDocPath, fcmToken, deviceType } = input;
      if (![userDocPath, fcmToken, deviceType].every((v) => typeof v === "string" && v !== "")) {
        throw new CallError(
          "invalid-argument",
          "userDocPath, fcmToken and deviceType must be non-empty texts.",
        );
      }
      if (userDocPath !== `users/${caller.uid}`) {
        throw new CallError("permission-denied", "userDocPath must be the caller's own users document.");
      }
      db.transaction(() =>
        saveToken.run(fcmToken as string, caller.uid, deviceType as string, new Date().toISOString()),
      )();
      return {};
    },
  };

  /** The request's data, or the protocol's error for a malformed body. */
  function dataOf(raw: Buffer): unknown {
    let body: unknown;
    try {
      body = JSON.parse(raw.toString("utf8"));
    } catch {
      throw new CallError("invalid-argument", "Bad Request");
    }
    if (typeof body !== "object" || body === null || !("data" in body)) {
      throw new CallError("invalid-argument", "Bad Request");
    }
    return (body as { data: unknown }).data;
  }

  /** The function and its caller, once the policy admits the call; decided on the headers alone. */
  function admit(req: IncomingMessage, name: string, region: string, call: CallRecord) {
    const token = bearerToken(req, "Bearer");
    const caller = ctx.verifyIdToken(token);
    call.uid = caller?.uid ?? null;
    const fn = region === REGION && Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (!fn) throw new CallError("not-found", `Function ${name} does not exist.`);
    if (token !== null && caller === null) throw new CallError("unauthenticated", "Unauthenticated");
    const decision = ctx.decide(caller, { kind: "function", name });
    if (!decision.ok) {
      throw new CallError(
        decision.code,
        decision.code === "unauthenticated"
          ? "The function must be called while authenticated."
          : "Permission denied.",
      );
    }
    if (!/^application\/json\b/i.test(req.headers["content-type"] ?? "")) {
      throw new CallError("invalid-argument", "Bad Request");
    }
    return { fn, caller };
  }

  /** Runs an admitted call; its data is read only now, and kept only with the caller's uid. */
  async function run(
    req: IncomingMessage,
    name: string,
    region: string,
    call: CallRecord,
  ): Promise<Record<string, unknown> | null> {
    const { fn, caller } = admit(req, name, region, call);
    const read = await readBody(req, MAX_BODY_BYTES);
    if (!read.ok) {
      if (read.reason === "too-large") throw new CallError("invalid-argument", "Request too large.");
      return null;
    }
    const data = dataOf(read.body);
    call.data = JSON.stringify(data ?? null);
    return fn(caller, data);
  }

  const handler: HttpHandler = async (req, res, url) => {
    const segments = url.pathname.split("/").slice(1);
    if (segments.length !== 3 || segments[0] !== ctx.settings.projectId || segments[2] === "") return false;
    const [, region, name] = segments;
    if (req.method !== "POST") {
      req.resume();
      sendError(res, new CallError("invalid-argument", `Request has invalid method. ${req.method}`));
      return true;
    }
    const call: CallRecord = { uid: null, data: null };
    let outcome = "ok";
    try {
      const result = await run(req, name, region, call);
      // A call whose caller went away before its body came is not one.
      if (result === null) return true;
      sendJson(res, 200, { result });
    } catch (error) {
      const failure = error instanceof CallError ? error : new CallError("internal", "INTERNAL");
      outcome = failure.code;
      // A body refused unread is drained, never kept.
      req.resume();
      sendError(res, failure);
    }
    recordCall.run(name, call.uid, call.data, outcome, new Date().toISOString());
    forgetOldCalls.run(KEPT_CALLS);
    return true;
  };

  function calls(): unknown[] {
    return listCalls.all().map((row) => ({
      name: row.name,
      uid: row.uid,
      data: row.data === null ? null : JSON.parse(row.data),
      outcome: row.outcome,
      at: row.at,
    }));
  }

  return { handler, calls };
}

function sendError(res: ServerResponse, error: CallError): void {
  const { http, status } = STATUS_OF[error.code];
  sendJson(res, http, { error: { status, message: error.message } });
}
