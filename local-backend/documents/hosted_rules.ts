// What the hosted store refuses in paths and values, refused here with its error code before
// anything is stored, so a write that passes here passes there too. Timestamps are cut to the
// microsecond, as the hosted store keeps them. Stored data from before a rule is not checked
// again when it loads: `describeBrokenRule` only names what it breaks.

import {
  type DocumentData,
  DocumentReference,
  FieldValue,
  GeoPoint,
  StoreError,
  type StoreValue,
  Timestamp,
} from "../../src/backend/store/types";
import { MAX_TIMESTAMP_SECONDS, MIN_TIMESTAMP_SECONDS, type ParsedQuery } from "../../src/backend/store/wire";

/** The hosted store's ceiling for one document, by its own measure of a document's size. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_ID_BYTES = 1500;
/** Maps and lists inside a document, counted from the document's own fields. */
export const MAX_NESTING = 20;

const LONE_SURROGATE = /\p{Cs}/u;
const RESERVED = /^__.*__$/;

function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}

const utf8Bytes = (text: string): number => Buffer.byteLength(text, "utf8");

function checkText(text: string, what: string): void {
  if (LONE_SURROGATE.test(text)) {
    throw invalid(`${what} is not well-formed Unicode (it holds a lone surrogate): ${JSON.stringify(text)}`);
  }
}

/**
 * Every collection and document id of a path: well-formed, not "." or "..", not __…__, at most
 * 1,500 bytes. Reads and deletions may name a reserved id: documents stored before that rule have one.
 */
export function checkPathIds(path: string, options: { reservedAllowed?: boolean } = {}): void {
  checkText(path, "Path");
  for (const id of path.split("/")) {
    if (id === "" || id === "." || id === "..") throw invalid(`Path "${path}" holds the id "${id}"`);
    if (RESERVED.test(id) && !options.reservedAllowed) {
      throw invalid(`Path "${path}": ids of the form __…__ are reserved ("${id}")`);
    }
    if (utf8Bytes(id) > MAX_ID_BYTES) {
      throw invalid(`Path "${path}": an id is at most ${MAX_ID_BYTES} bytes of UTF-8 (${utf8Bytes(id)})`);
    }
  }
}

function checkFieldName(name: string, where: string): void {
  if (name === "") throw invalid(`Field names must not be empty (${where})`);
  checkText(name, `Field name in ${where}`);
  if (RESERVED.test(name)) throw invalid(`Field names of the form __…__ are reserved: "${name}" (${where})`);
  if (utf8Bytes(name) > MAX_ID_BYTES) throw invalid(`Field name over ${MAX_ID_BYTES} bytes in ${where}`);
}

function checkTimestamp(value: Timestamp, where: string): Timestamp {
  if (
    !Number.isInteger(value.seconds) ||
    value.seconds < MIN_TIMESTAMP_SECONDS ||
    value.seconds > MAX_TIMESTAMP_SECONDS
  ) {
    throw invalid(
      `Timestamp out of the range 0001-01-01 to 9999-12-31 (seconds ${value.seconds}) in ${where}`,
    );
  }
  const micros = Math.floor(value.nanoseconds / 1000) * 1000;
  return micros === value.nanoseconds ? value : new Timestamp(value.seconds, micros);
}

/**
 * The value as the hosted store keeps it (timestamps cut to the microsecond), or a refusal.
 * `level` is how many maps and lists hold the value within the document, counting itself.
 */
function hostedValue(value: StoreValue, where: string, level: number, inList: boolean): StoreValue {
  if (typeof value === "string") {
    checkText(value, `Text in ${where}`);
    return value;
  }
  if (value instanceof Timestamp) return checkTimestamp(value, where);
  if (value instanceof DocumentReference) {
    checkPathIds(value.path);
    return value;
  }
  if (
    value === null ||
    typeof value !== "object" ||
    value instanceof GeoPoint ||
    value instanceof FieldValue
  ) {
    return value;
  }
  if (level > MAX_NESTING) throw invalid(`Maps and lists nest more than ${MAX_NESTING} deep in ${where}`);
  if (Array.isArray(value)) {
    if (inList) throw invalid(`Nested arrays are not supported (found in ${where})`);
    return value.map((item, i) => hostedValue(item, `${where}[${i}]`, level + 1, true));
  }
  return hostedMap(value, where, level + 1);
}

function hostedMap(data: DocumentData, where: string, level: number): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) {
    checkFieldName(key, where);
    out[key] = hostedValue(data[key], `${where}.${key}`, level, false);
  }
  return out;
}

/**
 * The data of a set or an update as the hosted store would take it. In an update every key is a
 * dotted field path, so a value two names deep sits in one map more than a field of the document.
 */
export function hostedWriteData(path: string, data: DocumentData, op: "set" | "update"): DocumentData {
  if (op === "set") return hostedMap(data, `document ${path}`, 1);
  const out: DocumentData = {};
  for (const fieldPath of Object.keys(data)) {
    const names = fieldPath.split(".");
    const where = `field ${fieldPath} of document ${path}`;
    for (const name of names) checkFieldName(name, where);
    // The names before the last are maps on the way to the value.
    if (names.length - 1 > MAX_NESTING) throw invalid(`Maps nest more than ${MAX_NESTING} deep in ${where}`);
    out[fieldPath] = hostedValue(data[fieldPath], where, names.length, false);
  }
  return out;
}

/** A query as the hosted store would take it: its ids, field names and filter values checked. */
export function hostedQuery(query: ParsedQuery): ParsedQuery {
  checkPathIds(query.source.kind === "collection" ? query.source.path : query.source.collectionId);
  const where = (field: string) => `the query's field ${field}`;
  for (const field of [...query.filters.map((f) => f.field), ...(query.order ? [query.order.field] : [])]) {
    for (const name of field.split(".")) checkFieldName(name, where(field));
  }
  return {
    ...query,
    filters: query.filters.map((f) => ({
      field: f.field,
      value: hostedValue(f.value, where(f.field), 1, false),
    })),
  };
}

const textSize = (text: string): number => utf8Bytes(text) + 1;

/** The size of a document name: its ids and one byte each, plus 16. */
const nameSize = (path: string): number => path.split("/").reduce((sum, id) => sum + textSize(id), 16);

function valueSize(value: StoreValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number" || value instanceof Timestamp) return 8;
  if (typeof value === "string") return textSize(value);
  if (value instanceof GeoPoint) return 16;
  if (value instanceof DocumentReference) return nameSize(value.path);
  if (value instanceof FieldValue) return 8;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return Object.keys(value).reduce((sum, key) => sum + textSize(key) + valueSize(value[key]), 0);
}

/** The hosted store's measure of a stored document: its name, its fields and 32 bytes. */
export function documentSize(path: string, data: DocumentData): number {
  return nameSize(path) + valueSize(data) + 32;
}

export function checkDocumentSize(path: string, data: DocumentData): void {
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalid(
      `Document ${path} cannot be written because its size (${size} bytes) exceeds the maximum of ${MAX_DOCUMENT_BYTES} bytes`,
    );
  }
}

/** What stored data breaks of these rules, or null; for the report when data loads. */
export function describeBrokenRule(path: string, data: DocumentData): string | null {
  try {
    checkPathIds(path);
    hostedWriteData(path, data, "set");
    checkDocumentSize(path, data);
    return null;
  } catch (error) {
    return error instanceof StoreError ? error.message : String(error);
  }
}
