// Files: the subset of the Firebase Storage REST protocol (`/v0/b/<bucket>/o...`) that
// `firebase/storage` speaks to an emulator (`connectStorageEmulator`). Uploads, metadata,
// download by the URL that getDownloadURL builds, metadata updates and deletion; every request
// goes through the access policy, except a download that presents the object's download token,
// which is what makes download addresses work in an <img> without credentials.

import { mkdtempSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Caller, Context, HttpHandler } from "../context";
import { bearerToken, readBody, sendJson } from "../http_io";
import { type ObjectRow, objectStore } from "./objects";
import { applyWritable, parseWritable, resourceOf, sendStorageError } from "./resource";
import { UploadSessions } from "./upload_sessions";
import { continueResumable, multipartUpload, type StorageEnv, startResumable } from "./uploads";

const PREFIX = "/v0/b/";

export interface StorageService {
  handler: HttpHandler;
  listFiles(): unknown[];
  dropUploads(): void;
  /** Drops unfinished uploads (and their folder, without a data folder). */
  close(): void;
}

/** Splits `/v0/b/<bucket>/o[/<object>]`; null when the path is not of that shape. */
function parsePath(pathname: string): { bucket: string; object: string | null } | null {
  // Relies on the handler having checked the prefix already; the slice does not test it.
  const rest = pathname.slice(PREFIX.length);
  const slash = rest.indexOf("/");
  // Refuses both a path with no slash after the bucket and an empty bucket name.
  if (slash <= 0) return null;
  try {
    // Decoding comes after the split, so an encoded slash stays part of the name:
    // "/v0/b/demo/o/a%2Fb.png" gives bucket "demo" and object "a/b.png". A malformed escape makes
    // decodeURIComponent throw, which ends as null and a 404.
    const bucket = decodeURIComponent(rest.slice(0, slash));
    const tail = rest.slice(slash);
    if (tail === "/o" || tail === "/o/") return { bucket, object: null };
    if (!tail.startsWith("/o/")) return null;
    return { bucket, object: decodeURIComponent(tail.slice(3)) };
  } catch {
    return null;
  }
}

/** One `bytes=a-b` range of a file of `size` bytes; undefined when absent, null when unusable. */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // "bytes=-" matches the pattern but names nothing. A list of several ranges does not match at
  // all, so both are answered with 416.
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start: number;
  let end: number;
  if (match[1] === "") {
    // A suffix range counts from the end: for 100 bytes, "bytes=-30" gives 70 to 99, and
    // "bytes=-500" is held at 0 and gives the whole file.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is cut to the last byte: "bytes=90-500" of 100 bytes gives 90 to 99.
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // An empty file has no usable range, since its end is -1.
  return start <= end && start < size ? { start, end } : null;
}

/**
 * Wires the object store, the upload sessions and the policy into one request handler. Without a
 * data folder, unfinished uploads go to a fresh temporary folder made at each call.
 */
export function createStorageService(ctx: Context): StorageService {
  const store = objectStore(ctx.db, ctx.settings.dataDir);
  const { dataDir } = ctx.settings;
  const sessions = new UploadSessions(
    dataDir === null ? mkdtempSync(join(tmpdir(), "local-backend-uploads-")) : join(dataDir, "uploads"),
  );
  const env: StorageEnv = { ctx, store, sessions };

  const allowed = (caller: Caller | null, op: "read" | "update" | "delete", path: string) =>
    ctx.decide(caller, { kind: "file", op, path }).ok;

  function download(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    row: ObjectRow,
    caller: Caller | null,
  ) {
    const token = url.searchParams.get("token");
    const byToken = token !== null && row.download_tokens.split(",").includes(token);
    // Access is settled before the bytes are looked up, so a caller without access gets 403 even
    // when the content is gone.
    if (!byToken && !allowed(caller, "read", row.path)) return sendStorageError(res, 403);
    const bytes = store.readBytes(row);
    // The row can exist while its content cannot be read; that counts as not found.
    if (bytes === null) return sendStorageError(res, 404);
    const headers: Record<string, string | number> = {
      "Content-Type": row.content_type,
      "Content-Disposition": resourceOf(row).contentDisposition as string,
      "Cache-Control": row.cache_control ?? "private, max-age=0",
      ETag: `"${row.md5}"`,
      "Accept-Ranges": "bytes",
      "X-Content-Type-Options": "nosniff",
    };
    const range = parseRange(req.headers.range, bytes.length);
    // Strictly null: undefined means no range was asked for and must fall through to the full 200
    // answer.
    if (range === null) {
      res.writeHead(416, { "Content-Range": `bytes */${bytes.length}` });
      res.end();
      return;
    }
    // The range's end is inclusive and subarray's is not, hence the + 1: 70 to 99 yields 30 bytes,
    // which is also what Content-Length reports.
    const body = range ? bytes.subarray(range.start, range.end + 1) : bytes;
    if (range) headers["Content-Range"] = `bytes ${range.start}-${range.end}/${bytes.length}`;
    headers["Content-Length"] = body.length;
    res.writeHead(range ? 206 : 200, headers);
    // HEAD sends the same headers, including the length, without the body.
    res.end(req.method === "HEAD" ? undefined : body);
  }

  async function updateMetadata(
    req: IncomingMessage,
    res: ServerResponse,
    row: ObjectRow,
    caller: Caller | null,
  ) {
    // Decided before the body is read: the metadata written does not change who may write it.
    if (!allowed(caller, "update", row.path)) {
      req.resume();
      return sendStorageError(res, 403);
    }
    const read = await readBody(req, 1024 * 1024);
    if (!read.ok) return read.reason === "too-large" ? sendStorageError(res, 400) : undefined;
    let parsed: unknown;
    try {
      // An empty body is treated as an empty change, which still raises metageneration and the
      // updated time.
      parsed = read.body.length === 0 ? {} : JSON.parse(read.body.toString("utf8"));
    } catch {
      return sendStorageError(res, 400);
    }
    const written = parseWritable(parsed);
    if (written === null) return sendStorageError(res, 400);
    const next = applyWritable(row, written);
    next.metageneration = row.metageneration + 1;
    next.updated = new Date().toISOString();
    store.updateRow(next);
    sendJson(res, 200, resourceOf(next));
  }

  function list(res: ServerResponse, url: URL, bucket: string, caller: Caller | null) {
    const prefix = url.searchParams.get("prefix") ?? "";
    const delimiter = url.searchParams.get("delimiter") ?? "";
    // A listing reads the folder that holds the prefix: a prefix that goes on into names (the
    // folder's path and a few letters) is decided as the folder's listing, not as one object.
    const folder = prefix.slice(0, Math.max(0, prefix.lastIndexOf("/")));
    // The prefix "a/b/pi" is decided as folder "a/b"; a prefix without a slash is decided as the
    // empty path, the bucket's root.
    if (!allowed(caller, "read", folder)) return sendStorageError(res, 403);
    const prefixes = new Set<string>();
    const items: Record<string, unknown>[] = [];
    for (const row of store.listBucket(bucket)) {
      if (!row.path.startsWith(prefix)) continue;
      // The search starts after the prefix, so its own slashes do not count. With prefix "a/" and
      // delimiter "/", "a/b/c.png" is folded into the prefix "a/b/", while "a/x.png" is listed as
      // an item. The set keeps one entry for a folder with many files.
      const cut = delimiter === "" ? -1 : row.path.indexOf(delimiter, prefix.length);
      if (cut >= 0) prefixes.add(row.path.slice(0, cut + delimiter.length));
      else items.push({ name: row.path, bucket });
    }
    sendJson(res, 200, { prefixes: [...prefixes], items });
  }

  const handler: HttpHandler = async (req, res, url) => {
    // False tells the server loop to try the next handler; past this point each branch deals with
    // the request and returns true.
    if (!url.pathname.startsWith(PREFIX)) return false;
    const target = parsePath(url.pathname);
    const caller = ctx.verifyIdToken(bearerToken(req, "Firebase"));
    const method = req.method ?? "GET";
    if (target === null) {
      req.resume();
      sendStorageError(res, 404);
      return true;
    }
    const { bucket, object } = target;

    if (object === null) {
      const uploadId = url.searchParams.get("upload_id");
      // Checked before the protocol header, so a POST that continues an upload is not taken for
      // the start of a new one.
      if (method === "POST" && uploadId !== null) await continueResumable(env, req, res, uploadId);
      else if (method === "POST") {
        const protocol = (req.headers["x-goog-upload-protocol"] ?? "").toString().toLowerCase();
        if (protocol === "multipart") await multipartUpload(env, req, res, url, bucket, caller);
        else if (protocol === "resumable") await startResumable(env, req, res, url, bucket, caller);
        else {
          req.resume();
          sendStorageError(res, 400);
        }
      } else if (method === "GET") list(res, url, bucket, caller);
      else {
        req.resume();
        sendStorageError(res, 405);
      }
      return true;
    }

    const row = store.get(bucket, object);
    // Has to come before the resume below, which would discard the metadata body that
    // updateMetadata still needs to read.
    if (method === "PATCH" && row) {
      await updateMetadata(req, res, row, caller);
      return true;
    }
    // None of the remaining branches uses a request body, so whatever was sent is drained.
    req.resume();
    // A missing object is reported only to whom may read it, as the rules would.
    if (!row) sendStorageError(res, allowed(caller, "read", object) ? 404 : 403);
    else if ((method === "GET" || method === "HEAD") && url.searchParams.get("alt") === "media") {
      // Called without a policy check here because download makes its own, where a matching token
      // can stand in for the caller's rights.
      download(req, res, url, row, caller);
    } else if (method === "GET") {
      if (allowed(caller, "read", object)) sendJson(res, 200, resourceOf(row));
      else sendStorageError(res, 403);
    } else if (method === "DELETE") {
      if (!allowed(caller, "delete", object)) sendStorageError(res, 403);
      else {
        // Reached only when the row exists and the policy allowed the deletion.
        store.delete(row);
        res.writeHead(204);
        res.end();
      }
    } else sendStorageError(res, 405);
    return true;
  };

  // Makes no access decision itself; server.ts hands it to the test API, which is created only
  // when that API is on.
  function listFiles(): unknown[] {
    return store.list().map((row) => ({
      bucket: row.bucket,
      path: row.path,
      contentType: row.content_type,
      size: row.size,
      md5Hash: row.md5,
      downloadTokens: row.download_tokens,
      timeCreated: row.time_created,
      updated: row.updated,
    }));
  }

  return {
    handler,
    listFiles,
    dropUploads: () => sessions.clear(),
    close: () => sessions.close(dataDir === null),
  };
}
