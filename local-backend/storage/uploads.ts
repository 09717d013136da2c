// Uploads in the two protocols the SDK uses: one-shot multipart (small files) and resumable
// (start, then chunks, the last one finalizing). Every upload is decided by the access policy
// and held to the size limit before anything is stored; unfinished ones wait on disk.

import { createHash, randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Caller, Context, PolicyRequest } from "../context";
import { readBody, readBodyStart, sendJson } from "../http_io";
import { boundaryOf, parseMultipart, parseMultipartStart } from "./multipart";
import type { ObjectStore } from "./objects";
import {
  HEADER_TEXT,
  isValidObjectName,
  parseWritable,
  resourceOf,
  sendStorageError,
  type WritableMetadata,
} from "./resource";
import type { UploadSessions } from "./upload_sessions";

/**
 * Both protocols end in finish, which checks size and policy against the complete bytes, stores
 * them and answers the metadata. A multipart request is decided once on its opening parts and
 * again on the whole body. A resumable upload is decided at its start; later requests find the
 * session by upload id, and it carries the caller, target, metadata and received count between
 * them. Refusals made before a body is read call req.resume() first, so the unread bytes are
 * drained instead of stalling the connection.
 */
export interface StorageEnv {
  ctx: Context;
  store: ObjectStore;
  sessions: UploadSessions;
}

/** Room for an upload's metadata, and in a multipart body the part headers and delimiters. */
const METADATA_LIMIT_BYTES = 64 * 1024;
/**
 * Kept as text, 262144, because it is only used as a header value.
 */
const CHUNK_GRANULARITY = String(256 * 1024);

let generationCounter = 0;
/** Microseconds of the write, kept strictly increasing like the service's generations. */
function nextGeneration(): string {
  // Two writes in the millisecond 1700000000000 get 1700000000000000 and 1700000000000001, and a
  // clock that steps back still yields a higher number. Values of this size stay below 2^53, so
  // the arithmetic is exact.
  generationCounter = Math.max(generationCounter + 1, Date.now() * 1000);
  return String(generationCounter);
}

/** Asks the access policy about writing an object: an update when it exists, else a create. */
function mayWrite(
  env: StorageEnv,
  caller: Caller | null,
  target: { bucket: string; path: string },
  contentType: string | null,
  size: number,
): boolean {
  const { path } = target;
  // Content type and size reach the policy only for a create; an update is decided on the path
  // alone.
  const request: PolicyRequest = env.store.get(target.bucket, path)
    ? { kind: "file", op: "update", path }
    : { kind: "file", op: "create", path, contentType, size };
  return env.ctx.decide(caller, request).ok;
}

/** Decides and stores a complete upload; answers the metadata or the refusal. True when stored. */
function finish(
  env: StorageEnv,
  res: ServerResponse,
  caller: Caller | null,
  target: { bucket: string; path: string },
  bytes: Buffer,
  written: WritableMetadata,
  extraHeaders: Record<string, string> = {},
): boolean {
  const { ctx, store } = env;
  const contentType = written.contentType ?? "application/octet-stream";
  // Needed even after the multipart read limit, which includes the metadata allowance and so lets
  // through a file slightly over the upload limit.
  if (bytes.length > ctx.settings.uploadLimitBytes) {
    sendStorageError(res, 403);
    return false;
  }
  // Decides on the real byte count. The earlier decision used 0 or a declared size, and the object
  // may have come into being or gone since then.
  if (!mayWrite(env, caller, target, contentType, bytes.length)) {
    sendStorageError(res, 403);
    return false;
  }
  const now = new Date().toISOString();
  const row = store.put(
    {
      bucket: target.bucket,
      path: target.path,
      content_type: contentType,
      size: bytes.length,
      md5: createHash("md5").update(bytes).digest("base64"),
      download_tokens: randomUUID(),
      custom_metadata: written.metadata ? JSON.stringify(written.metadata) : null,
      cache_control: written.cacheControl ?? null,
      content_disposition: written.contentDisposition ?? null,
      content_language: written.contentLanguage ?? null,
      generation: nextGeneration(),
      metageneration: 1,
      time_created: now,
      updated: now,
    },
    bytes,
  );
  // Set only once the object is stored, so a refused upload never carries the "final" status.
  for (const [name, value] of Object.entries(extraHeaders)) res.setHeader(name, value);
  sendJson(res, 200, resourceOf(row));
  return true;
}

function parseJson(raw: Buffer): unknown {
  // An empty body gives undefined and malformed JSON gives null, so callers can tell "no metadata"
  // from "bad metadata".
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    return null;
  }
}

/** The object name: the `name` query parameter, else the metadata's. */
function targetName(url: URL, metadata: unknown): string | null {
  const fromQuery = url.searchParams.get("name");
  const fromBody =
    typeof metadata === "object" && metadata !== null
      ? (metadata as Record<string, unknown>).name
      : undefined;
  // The query parameter wins whenever it is present; an invalid one is refused, not replaced by
  // the metadata's name.
  const name = fromQuery ?? (typeof fromBody === "string" ? fromBody : null);
  return name !== null && isValidObjectName(name) ? name : null;
}

/** No file may be written without a sign-in: such an upload is refused before its body is read. */
function refusedUnsigned(req: IncomingMessage, res: ServerResponse, caller: Caller | null): boolean {
  // True means the response has already been sent, so the calling method must return at once.
  if (caller !== null) return false;
  req.resume();
  sendStorageError(res, 403);
  return true;
}

export async function multipartUpload(
  env: StorageEnv,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  bucket: string,
  caller: Caller | null,
): Promise<void> {
  const boundary = boundaryOf(req.headers["content-type"]);
  if (boundary === null) {
    req.resume();
    return sendStorageError(res, 400);
  }
  const limit = env.ctx.settings.uploadLimitBytes + METADATA_LIMIT_BYTES;
  if (refusedUnsigned(req, res, caller)) return;
  // An early exit on the declared length only. A missing header counts as 0 and passes; the
  // bounded reads below hold the actual bytes to the limit.
  if (Number(header(req, "content-length") ?? 0) > limit) {
    req.resume();
    return sendStorageError(res, 403);
  }
  // The metadata and the bytes' headers come first: the upload is decided on them, and only an
  // upload the caller may make has its bytes read.
  const start = await readBodyStart(
    req,
    METADATA_LIMIT_BYTES,
    (bytes) => parseMultipartStart(bytes, boundary) !== null,
  );
  // Opening parts over 64 KiB are a malformed request (400), while a whole body over the limit is
  // a refusal (403). Other read failures end without an answer.
  if (!start.ok) return start.reason === "too-large" ? sendStorageError(res, 400) : undefined;
  const head = parseMultipartStart(start.start, boundary);
  const metadata = head === null ? null : parseJson(head.metadata.body);
  const written = parseWritable(metadata);
  const path = targetName(url, metadata);
  if (head === null || written === null || path === null) {
    req.resume();
    return sendStorageError(res, 400);
  }
  // The metadata's content type takes precedence; the part's own header only fills a gap.
  written.contentType ??= headerText(head.dataHeaders["content-type"]);
  // The size is not known yet, so 0 is passed; finish decides again with the real length.
  if (!mayWrite(env, caller, { bucket, path }, written.contentType ?? null, 0)) {
    req.resume();
    return sendStorageError(res, 403);
  }
  // The bytes already read count against the limit: with 1065536 allowed and 2000 read, 1063536
  // remain. A body that ended within the start is not read again.
  const rest = start.ended
    ? ({ ok: true, body: Buffer.alloc(0) } as const)
    : await readBody(req, limit - start.start.length);
  if (!rest.ok) return rest.reason === "too-large" ? sendStorageError(res, 403) : undefined;
  const parts = parseMultipart(Buffer.concat([start.start, rest.body]), boundary);
  // Exactly two parts are accepted, the metadata and then the file's bytes.
  if (parts === null || parts.length !== 2) return sendStorageError(res, 400);
  finish(env, res, caller, { bucket, path }, parts[1].body, written);
}

export async function startResumable(
  env: StorageEnv,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  bucket: string,
  caller: Caller | null,
): Promise<void> {
  if (refusedUnsigned(req, res, caller)) return;
  const read = await readBody(req, METADATA_LIMIT_BYTES);
  if (!read.ok) return read.reason === "too-large" ? sendStorageError(res, 400) : undefined;
  const metadata = parseJson(read.body);
  const written = parseWritable(metadata);
  const path = targetName(url, metadata);
  if (written === null || path === null || header(req, "x-goog-upload-command") !== "start") {
    return sendStorageError(res, 400);
  }
  written.contentType ??= headerText(header(req, "x-goog-upload-header-content-type"));
  const announced = header(req, "x-goog-upload-header-content-length");
  // Digits only: "1048576" becomes a number, while "-1" or "1e6" counts as undeclared and leaves
  // just the upload limit to apply.
  const declaredSize = announced !== undefined && /^\d+$/.test(announced) ? Number(announced) : null;
  const { ctx, sessions } = env;
  if (declaredSize !== null && declaredSize > ctx.settings.uploadLimitBytes)
    return sendStorageError(res, 403);
  // Refused uploads stop here, before any byte is sent; the final size is decided again at the end.
  if (!mayWrite(env, caller, { bucket, path }, written.contentType ?? null, declaredSize ?? 0)) {
    return sendStorageError(res, 403);
  }

  // The caller is kept in the session because continueResumable receives none; the final decision
  // is made for whoever started the upload.
  const session = sessions.start({ bucket, path, caller, written, declaredSize });
  const id = session.id;
  // Reusing the request's Host sends the client back to the address it already reached.
  const host = req.headers.host ?? `${ctx.settings.host}:${ctx.settings.port}`;
  const uploadUrl =
    `http://${host}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(path)}` +
    `&upload_id=${id}&upload_protocol=resumable`;
  res.setHeader("X-Goog-Upload-Status", "active");
  res.setHeader("X-Goog-Upload-URL", uploadUrl);
  res.setHeader("X-Goog-Upload-Chunk-Granularity", CHUNK_GRANULARITY);
  sendJson(res, 200, {});
}

export async function continueResumable(
  env: StorageEnv,
  req: IncomingMessage,
  res: ServerResponse,
  uploadId: string,
): Promise<void> {
  const session = env.sessions.get(uploadId);
  if (!session) {
    req.resume();
    return sendStorageError(res, 404);
  }
  // One request may combine commands: "upload, finalize" becomes two entries. A missing header
  // matches no command and ends in the 400 below.
  const commands = (header(req, "x-goog-upload-command") ?? "").split(",").map((c) => c.trim());
  const status = (state: string) => {
    res.setHeader("X-Goog-Upload-Status", state);
    res.setHeader("X-Goog-Upload-Size-Received", String(session.received));
  };

  // Answered before the done check, so a finished session can still report "final".
  if (commands.includes("query")) {
    req.resume();
    status(session.done ? "final" : "active");
    return sendJson(res, 200, {});
  }
  if (commands.includes("cancel")) {
    req.resume();
    env.sessions.delete(uploadId);
    status("cancelled");
    return sendJson(res, 200, {});
  }
  if (session.done || (!commands.includes("upload") && !commands.includes("finalize"))) {
    req.resume();
    return sendStorageError(res, 400);
  }

  const limit = env.ctx.settings.uploadLimitBytes;
  // With a limit of 10000000, a declared size of 3000000 and 2000000 received, 1000000 bytes may
  // still come.
  const room = Math.min(limit, session.declaredSize ?? limit) - session.received;
  if (commands.includes("upload")) {
    // A chunk must continue exactly where the received bytes end, or the file would get gaps or
    // repeats. The session survives a mismatch, so the client can query the count and resend.
    if (header(req, "x-goog-upload-offset") !== String(session.received)) {
      req.resume();
      return sendStorageError(res, 400);
    }
    const appended = await env.sessions.append(session, req, room);
    if (!appended.ok) {
      if (appended.reason === "too-large") {
        env.sessions.delete(uploadId);
        // Exceeding its own declared size is the client's mistake (400); exceeding the upload
        // limit is a refusal (403).
        sendStorageError(res, session.declaredSize !== null && session.declaredSize <= limit ? 400 : 403);
      }
      return;
    }
  } else {
    req.resume();
  }

  if (!commands.includes("finalize")) {
    status("active");
    return sendJson(res, 200, {});
  }
  // Declaring 3000000 bytes and finalizing at 2500000 drops the session; the client has to start
  // over.
  if (session.declaredSize !== null && session.received !== session.declaredSize) {
    env.sessions.delete(uploadId);
    return sendStorageError(res, 400);
  }
  const bytes = env.sessions.complete(session);
  // Given up while its last bytes came in.
  if (bytes === null) return sendStorageError(res, 404);
  // Must precede finish, which sends the response.
  res.setHeader("X-Goog-Upload-Size-Received", String(session.received));
  if (
    !finish(env, res, session.caller, session, bytes, session.written, { "X-Goog-Upload-Status": "final" })
  ) {
    env.sessions.delete(uploadId);
  }
}

/** A content type given in a header, when it can be answered in one. */
function headerText(value: string | undefined): string | null {
  // Null lets the content type fall back to application/octet-stream in finish.
  return value !== undefined && value !== "" && HEADER_TEXT.test(value) ? value : null;
}

function header(req: IncomingMessage, name: string): string | undefined {
  // Node lowercases incoming header names, so name must be given in lower case.
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
