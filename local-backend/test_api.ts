// The test and development API under /_local/: reset, seed, and looking inside the backend
// (documents, open listeners, files, the mail outbox, function calls, policy decisions), plus delivering an
// opened push message to a user's connected clients. JSON in, JSON out.

import type { IncomingMessage } from "node:http";
import { StoreError, Timestamp } from "../src/backend/store/types";
import { decodeData } from "../src/backend/store/wire";
import type { Caller, Context, HttpHandler } from "./context";
import { resetAll } from "./db";
import type { DocumentsService, WriteOp } from "./documents";
import { readBody, sendJson } from "./http_io";
import { checkOrigin, hostIsAddress } from "./origins";
import { applySeed, SeedError, type SeedTargets } from "./seed";

/**
 * Each request under the prefix is turned into a route of method plus remaining path, and one
 * switch answers it from the documents service, the seed targets or the listing callbacks in these
 * deps. Routes that take input read it through readJson, and input errors thrown below the switch
 * come back as a 400 with their message. testApiAccess is a separate gate that the handler does
 * not call, so it has to run before the handler does.
 */
export interface TestApiDeps extends SeedTargets {
  documents: DocumentsService;
  outbox(): unknown[];
  /** Forgets what the services hold outside the tables (failed sign-ins, unfinished uploads). */
  resetMemory(): void;
  listFiles(): unknown[];
  calls(): unknown[];
}

const MAX_BODY_BYTES = 64 * 1024 * 1024;
const PREFIX = "/_local/";

export const isTestApiPath = (url: URL): boolean => url.pathname.startsWith(PREFIX);

export type TestApiAccess =
  { ok: true; origin: string | null } | { ok: false; status: number; message: string };

/**
 * Who may use the test API: programs (no Origin) and the app's pages, reaching it by address;
 * and every POST says it is JSON, which a page of another origin cannot send without asking first.
 */
export function testApiAccess(req: IncomingMessage, appOrigins: ReadonlySet<string>): TestApiAccess {
  const origin = checkOrigin(req, appOrigins);
  // A refused origin and a host that is not an address get the same 403.
  if (!origin.ok || !hostIsAddress(req)) {
    return {
      ok: false,
      status: 403,
      message: "The test API answers the app's pages and local programs only",
    };
  }
  // "application/json; charset=utf-8" passes, "application/jsonp" does not, and a missing header
  // fails too. This holds even for a POST without a body, such as reset.
  if (req.method === "POST" && !/^application\/json\s*(;|$)/i.test(req.headers["content-type"] ?? "")) {
    return { ok: false, status: 415, message: "The test API takes Content-Type: application/json" };
  }
  return origin;
}

/**
 * Marks a mistake in the request; the handler answers it with 400, whereas unrecognized errors are
 * rethrown.
 */
class BadRequest extends Error {}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const read = await readBody(req, MAX_BODY_BYTES);
  if (!read.ok) throw new BadRequest(read.reason === "too-large" ? "Body too large" : "Body was cut off");
  const text = read.body.toString("utf8");
  // A blank body counts as an empty map, so a route whose fields are all optional can be posted
  // without one.
  if (text.trim() === "") return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest("Body is not JSON");
  }
  // null and arrays also have typeof "object", so both need their own test.
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new BadRequest("Body must be a map");
  return body as Record<string, unknown>;
}

function callerFor(ctx: Context, uid: unknown): Caller | null {
  // Missing and null both mean signed out.
  if (uid === null || uid === undefined) return null;
  if (typeof uid !== "string" || uid === "") throw new BadRequest("as is a uid or null");
  // The email comes from the user's document, not from an account, so a uid without one still
  // works and gets a null email. authTime is in whole seconds: 1700000000123 ms becomes
  // 1700000000.
  const email = ctx.documents.getDocument(`users/${uid}`)?.data.email;
  return { uid, email: typeof email === "string" ? email : null, authTime: Math.floor(Date.now() / 1000) };
}

function tryRequest(ctx: Context, deps: TestApiDeps, body: Record<string, unknown>): unknown {
  // Stays outside the try because a bad `as` is a faulty request, not a policy outcome.
  const caller = callerFor(ctx, body.as);
  const path = body.path;
  try {
    switch (body.op) {
      case "get":
        deps.documents.get(caller, path);
        break;
      case "list":
        // The group takes precedence when both a group and a path are given.
        if (typeof body.group === "string") {
          deps.documents.checkListen(caller, {
            kind: "query",
            query: {
              source: { kind: "group", collectionId: body.group },
              filters: [],
              order: null,
              limit: null,
            },
          });
        } else if (typeof path === "string") {
          deps.documents.checkListen(caller, {
            kind: "query",
            query: { source: { kind: "collection", path }, filters: [], order: null, limit: null },
          });
        } else {
          throw new BadRequest("list needs a collection path or a group");
        }
        break;
      case "set":
      case "update":
      case "delete": {
        // A delete carries no data; for set and update, missing data is treated as an empty map.
        // The path is passed on unchecked.
        const write = (
          body.op === "delete"
            ? { op: "delete", path }
            : { op: body.op, path, data: decodeData(body.data ?? {}, { markers: true }) }
        ) as WriteOp;
        // The returned plan is discarded, since only whether planning throws matters here.
        deps.documents.plan(caller, write, Timestamp.now());
        break;
      }
      default:
        throw new BadRequest("op is one of get, list, set, update, delete");
    }
    return { ok: true };
  } catch (error) {
    // A store error such as a denial is the answer being asked for, so it is returned as a result
    // with status 200. invalid-argument means the request itself was wrong and goes on to become a
    // 400.
    if (error instanceof StoreError && error.code !== "invalid-argument")
      return { ok: false, code: error.code };
    throw error;
  }
}

function openMessage(deps: TestApiDeps, body: Record<string, unknown>): unknown {
  const message = body.message as Record<string, unknown> | undefined;
  // A message without data is accepted and delivered with an empty map.
  const data = message?.data ?? {};
  // The order matters: message is proven to be a non-null object before messageId is read, and
  // data before its values are listed. A single non-string value, such as {count: 3}, refuses the
  // whole message.
  if (
    typeof body.uid !== "string" ||
    typeof message !== "object" ||
    message === null ||
    typeof message.messageId !== "string" ||
    typeof data !== "object" ||
    data === null ||
    Object.values(data).some((v) => typeof v !== "string")
  ) {
    throw new BadRequest("Expected {uid, message: {messageId, data: {text values}}}");
  }
  const delivered = deps.documents.pushToUser(body.uid, {
    messageId: message.messageId,
    data: { ...(data as Record<string, string>) },
  });
  return { ok: true, delivered };
}

export function createTestApi(ctx: Context, deps: TestApiDeps): HttpHandler {
  return async (req, res, url) => {
    // False tells the server that this handler did not take the request; once past this line it
    // either answers and returns true or throws.
    if (!isTestApiPath(url)) return false;
    // A POST to /_local/messages/open becomes "POST messages/open". The method is part of the key,
    // so the right path with the wrong method ends in the 404.
    const route = `${req.method} ${url.pathname.slice(PREFIX.length)}`;
    try {
      switch (route) {
        case "POST reset":
          resetAll(ctx.db);
          deps.resetMemory();
          // Comes after resetAll so that the document table is reloaded from the database as the
          // reset left it.
          deps.documents.table.reload();
          sendJson(res, 200, { ok: true });
          return true;
        case "POST seed": {
          const uids = applySeed(deps, await readJson(req));
          sendJson(res, 200, { ok: true, uids });
          return true;
        }
        case "GET documents": {
          const prefix = url.searchParams.get("prefix") ?? "";
          // The stored text is parsed first, so the answer holds real JSON values instead of JSON
          // inside strings.
          const documents = deps.documents.table
            .list(prefix)
            .map((e) => ({ path: e.path, data: JSON.parse(e.encoded) }));
          sendJson(res, 200, { documents });
          return true;
        }
        case "GET listeners":
          sendJson(res, 200, { listeners: deps.documents.hub.openTargets() });
          return true;
        case "GET files":
          sendJson(res, 200, { files: deps.listFiles() });
          return true;
        case "GET outbox":
          sendJson(res, 200, { outbox: deps.outbox() });
          return true;
        case "GET calls":
          sendJson(res, 200, { calls: deps.calls() });
          return true;
        case "POST try":
          sendJson(res, 200, tryRequest(ctx, deps, await readJson(req)));
          return true;
        case "POST messages/open":
          sendJson(res, 200, openMessage(deps, await readJson(req)));
          return true;
        default:
          // Unknown names under the prefix are answered here, so they do not fall through to other
          // handlers.
          sendJson(res, 404, { error: `No test route ${route}` });
          return true;
      }
    } catch (error) {
      // These three kinds carry a message meant for the requester; anything else is left to the
      // server.
      if (error instanceof BadRequest || error instanceof SeedError || error instanceof StoreError) {
        sendJson(res, 400, { error: error.message });
        return true;
      }
      throw error;
    }
  };
}
