// What the Storage REST protocol says about an object: its metadata resource, the metadata a
// client may write, and the service's error answers.

import type { ServerResponse } from "node:http";
import { sendJson } from "../http_io";
import type { ObjectRow } from "./objects";

const ERROR_MESSAGES: Record<number, string> = {
  400: "Bad Request.",
  403: "Permission denied.",
  404: "Not Found.",
  405: "Method Not Allowed.",
  500: "Internal Server Error.",
};

export function sendStorageError(res: ServerResponse, status: number, message?: string): void {
  sendJson(res, status, { error: { code: status, message: message ?? ERROR_MESSAGES[status] ?? "Error." } });
}

/** The object's metadata as the service answers it; `downloadTokens` is what getDownloadURL reads. */
export function resourceOf(row: ObjectRow): Record<string, unknown> {
  const name = row.path.slice(row.path.lastIndexOf("/") + 1);
  return {
    name: row.path,
    bucket: row.bucket,
    generation: row.generation,
    metageneration: String(row.metageneration),
    contentType: row.content_type,
    timeCreated: row.time_created,
    updated: row.updated,
    storageClass: "STANDARD",
    size: String(row.size),
    md5Hash: row.md5,
    contentEncoding: "identity",
    contentDisposition: row.content_disposition ?? `inline; filename*=utf-8''${encodeURIComponent(name)}`,
    ...(row.cache_control ? { cacheControl: row.cache_control } : {}),
    ...(row.content_language ? { contentLanguage: row.content_language } : {}),
    ...(row.custom_metadata ? { metadata: JSON.parse(row.custom_metadata) } : {}),
    downloadTokens: row.download_tokens,
  };
}

/** Client-writable metadata fields; undefined = not given, null = remove. */
export interface WritableMetadata {
  contentType?: string | null;
  cacheControl?: string | null;
  contentDisposition?: string | null;
  contentLanguage?: string | null;
  metadata?: Record<string, string> | null;
}

export const HEADER_TEXT = /^[\x20-\x7e]*$/;

const TEXT_FIELDS = ["contentType", "cacheControl", "contentDisposition", "contentLanguage"] as const;

/** Reads the writable fields of a metadata body; null when it is malformed. */
export function parseWritable(value: unknown): WritableMetadata | null {
  if (value === undefined) return {};
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const out: WritableMetadata = {};
  for (const field of TEXT_FIELDS) {
    const v = source[field];
    if (v === undefined) continue;
    // These become response headers: printable ASCII only.
    if (v !== null && (typeof v !== "string" || !HEADER_TEXT.test(v))) return null;
    out[field] = v === "" ? null : v;
  }
  const custom = source.metadata;
  if (custom === null) out.metadata = null;
  else if (custom !== undefined) {
    if (typeof custom !== "object" || Array.isArray(custom)) return null;
    const entries: Record<string, string> = {};
    for (const [key, v] of Object.entries(custom as Record<string, unknown>)) {
      // The download token is the service's to give, never the uploader's.
      if (key === "firebaseStorageDownloadTokens" || v === null) continue;
      entries[key] = String(v);
    }
    out.metadata = Object.keys(entries).length > 0 ? entries : null;
  }
  return out;
}

/** Applies written metadata to a row (PATCH semantics: only the given fields change). */
export function applyWritable(row: ObjectRow, written: WritableMetadata): ObjectRow {
  const next = { ...row };
  if (written.contentType !== undefined)
    next.content_type = written.contentType ?? "application/octet-stream";
  if (written.cacheControl !== undefined) next.cache_control = written.cacheControl;
  if (written.contentDisposition !== undefined) next.content_disposition = written.contentDisposition;
  if (written.contentLanguage !== undefined) next.content_language = written.contentLanguage;
  if (written.metadata !== undefined) {
    next.custom_metadata = written.metadata === null ? null : JSON.stringify(written.metadata);
  }
  return next;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Object names: 1 to 1024 bytes of UTF-8 without line breaks or NUL, as the service accepts, and
 * no "." or ".." segment, which an address that names the object would resolve away.
 */
export function isValidObjectName(name: string): boolean {
  const bytes = Buffer.byteLength(name, "utf8");
  return (
    bytes > 0 &&
    bytes <= 1024 &&
    !/[\r\n\0]/.test(name) &&
    !LONE_SURROGATE.test(name) &&
    !name.split("/").some((segment) => segment === "." || segment === "..")
  );
}
