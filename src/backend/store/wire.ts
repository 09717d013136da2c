// The typed JSON form of stored values, shared by the local backend, its WebSocket client and
// the test API. Plain JSON values stand for themselves; the other kinds are one-key objects:
//   {"$timestamp": "2024-05-01T10:00:00.000Z"}   {"$geopoint": [lat, lng]}   {"$ref": "users/u1"}
//   {"$serverTimestamp": true}   {"$delete": true}   {"$number": "NaN" | "Infinity" | "-Infinity"}
// A map whose only key starts with "$" travels as {"$map": {...}} so it cannot pass for a tag.

import {
  type DocumentData,
  DocumentReference,
  FieldValue,
  GeoPoint,
  type Query,
  type QueryOrder,
  type QuerySource,
  StoreError,
  type StoreValue,
  Timestamp,
} from "./types";

/**
 * Values go out through encodeValue and come back through decodeAny, both recursive and both
 * counting depth, so that what is sent is plain JSON without losing timestamps, points, references
 * or non-finite numbers. encodeData and encodeQuery wrap the outgoing side. decodeValue,
 * decodeData and decodeQuery take unknown input and check its shape while converting it, raising
 * "invalid-argument" on a mismatch. The message types further down carry the encoded forms.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireData = { [key: string]: WireValue };

/**
 * Keys that would reach an object's prototype machinery if used as property names; refused as
 * map keys and as segments of a dotted field path alike.
 */
export const REFUSED_FIELD_NAMES: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);
/**
 * Depth starts at 0 for the outermost value and grows by one per list or map, so depth 40 still
 * passes and 41 is refused. This also ends the recursion on a value that contains itself.
 */
const MAX_DEPTH = 40;

/**
 * Returns the error instead of throwing it, so callers write `throw invalid(...)` and the type
 * checker sees that the path ends there.
 */
function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}

/** The hosted store's range, 0001-01-01T00:00:00Z to 9999-12-31T23:59:59Z: the years this form writes. */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

/**
 * Works on whole seconds and nanoseconds separately, because a Date holds only milliseconds and
 * would drop the finer digits.
 */
function encodeTimestamp(t: Timestamp): string {
  // The negated form also catches NaN, for which both comparisons are false. Outside these years
  // toISOString can write a signed six-digit year, which would shift the fixed cut at 20
  // characters below.
  if (!(t.seconds >= MIN_TIMESTAMP_SECONDS && t.seconds <= MAX_TIMESTAMP_SECONDS)) {
    throw invalid(`Timestamp out of the range 0001-01-01 to 9999-12-31 (seconds ${t.seconds})`);
  }
  const iso = new Date(t.seconds * 1000).toISOString();
  // The first 20 characters end with the dot, as in "2024-05-01T10:00:00.", and the fraction
  // follows. Whole milliseconds take three digits: 5,000,000 ns gives "005". Otherwise nine are
  // written: 1,500 ns gives "000001500".
  if (t.nanoseconds % 1e6 === 0) return `${iso.slice(0, 20)}${String(t.nanoseconds / 1e6).padStart(3, "0")}Z`;
  return `${iso.slice(0, 20)}${String(t.nanoseconds).padStart(9, "0")}Z`;
}

/**
 * Group 1 is the date and time, with optional seconds, group 2 the fraction and group 3 the zone.
 * The zone is required, since a time without one would be read in the machine's local zone.
 */
const ISO = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?)(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

function decodeTimestamp(text: unknown): Timestamp {
  const match = typeof text === "string" ? ISO.exec(text) : null;
  // The fraction is left out of the parsed text and handled on its own, so digits beyond
  // milliseconds survive. Text that fails the pattern gives NaN and meets the same error as an
  // impossible date such as month 13.
  const millis = match ? Date.parse(`${match[1]}${match[3]}`) : Number.NaN;
  if (!match || Number.isNaN(millis)) throw invalid(`Invalid timestamp: ${JSON.stringify(text)}`);
  // Padding on the right keeps the place value: ".5" becomes "500000000", that is 500,000,000 ns,
  // where a plain Number("5") would mean 5 ns.
  const nanos = match[2] ? Number(match[2].padEnd(9, "0")) : 0;
  return new Timestamp(Math.floor(millis / 1000), nanos);
}

/**
 * Accepts object literals, parsed JSON objects and objects without a prototype. Class instances
 * such as Date or Map are refused, so they end in an error instead of being sent as their bare
 * properties.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function encodeValue(value: StoreValue, depth = 0): WireValue {
  if (depth > MAX_DEPTH) throw invalid("Value is nested too deeply");
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  // JSON.stringify would turn NaN and the infinities into null, hence the tag with their name as
  // text.
  if (typeof value === "number") return Number.isFinite(value) ? value : { $number: String(value) };
  if (value instanceof Timestamp) return { $timestamp: encodeTimestamp(value) };
  if (value instanceof GeoPoint) return { $geopoint: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (value instanceof FieldValue) {
    return value.kind === "delete" ? { $delete: true } : { $serverTimestamp: true };
  }
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, depth + 1));
  if (isPlainMap(value)) {
    const out: WireData = {};
    const keys = Object.keys(value);
    for (const key of keys) {
      // As the hosted SDK does: an undefined field is a mistake, not an absent one.
      if (value[key] === undefined)
        throw invalid(`Unsupported field value: undefined (found in field ${key})`);
      // Plain assignment to a key named "__proto__" would set the prototype and lose the field.
      // Defining it makes an own property, enumerable so that JSON.stringify includes it.
      Object.defineProperty(out, key, {
        value: encodeValue(value[key], depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    // The map {"$ref": "a"} leaves as {"$map": {"$ref": "a"}}. With two or more keys no wrapper is
    // needed, because decodeAny looks for tags only in one-key maps.
    return keys.length === 1 && keys[0].startsWith("$") ? { $map: out } : out;
  }
  throw invalid(`Unsupported value: ${String(value)}`);
}

export function encodeData(data: DocumentData): WireData {
  return encodeValue(data) as WireData;
}

export interface DecodeOptions {
  /** Accept the write markers ($serverTimestamp, $delete); off for read results. */
  markers?: boolean;
}

/**
 * Reads keys literally and never looks for a tag among them, which is what lets the content of a
 * $map come back as an ordinary map. `depth` is that of the map itself; its entries are one
 * deeper.
 */
function decodeMap(raw: Record<string, unknown>, options: DecodeOptions, depth: number): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(raw)) {
    // Must come before the assignment below, which for "__proto__" would change the prototype of
    // `out`. JSON.parse does produce such a key as an own property, so it can arrive here.
    if (REFUSED_FIELD_NAMES.has(key)) throw invalid(`Field name not allowed: "${key}"`);
    out[key] = decodeAny(raw[key], options, depth + 1);
  }
  return out;
}

function decodeAny(raw: unknown, options: DecodeOptions, depth: number): StoreValue {
  if (depth > MAX_DEPTH) throw invalid("Value is nested too deeply");
  if (raw === null || typeof raw === "boolean" || typeof raw === "string") return raw;
  if (typeof raw === "number") {
    // Parsed JSON can still hold an infinity: a literal such as 1e999 overflows to it.
    if (!Number.isFinite(raw)) throw invalid("Numbers must be finite or tagged");
    return raw;
  }
  if (Array.isArray(raw)) {
    return raw.map((item) => {
      const value = decodeAny(item, options, depth + 1);
      // Matters when markers are allowed; otherwise the nested decodeAny call has already thrown
      // on the tag.
      if (value instanceof FieldValue) throw invalid("Markers cannot be used inside lists");
      return value;
    });
  }
  if (!isPlainMap(raw)) throw invalid(`Unsupported value: ${String(raw)}`);
  const keys = Object.keys(raw);
  // An unknown single key, such as {"$other": 1}, matches no case and falls through to decodeMap
  // as ordinary data. So does a tag name that stands beside other keys.
  if (keys.length === 1) {
    const tagged = raw[keys[0]];
    switch (keys[0]) {
      case "$timestamp":
        return decodeTimestamp(tagged);
      case "$geopoint": {
        // The cast only satisfies the type checker; the checks below establish the shape. The
        // limits are inclusive: [90, 180] passes and [91, 0] does not.
        const pair = tagged as unknown[];
        if (
          !Array.isArray(pair) ||
          pair.length !== 2 ||
          typeof pair[0] !== "number" ||
          typeof pair[1] !== "number" ||
          Math.abs(pair[0]) > 90 ||
          Math.abs(pair[1]) > 180
        ) {
          throw invalid(`Invalid geographic point: ${JSON.stringify(tagged)}`);
        }
        return new GeoPoint(pair[0], pair[1]);
      }
      case "$ref":
        if (typeof tagged !== "string") throw invalid("A reference is a document path");
        // The constructor checks the path as well: "users/u1" has an even number of segments and
        // passes, while "users" throws "invalid-argument".
        return new DocumentReference(tagged);
      case "$number":
        if (tagged === "NaN") return Number.NaN;
        if (tagged === "Infinity") return Number.POSITIVE_INFINITY;
        if (tagged === "-Infinity") return Number.NEGATIVE_INFINITY;
        throw invalid(`Invalid number: ${JSON.stringify(tagged)}`);
      case "$map":
        if (!isPlainMap(tagged)) throw invalid("$map holds a map");
        // Passes the same depth on, since encodeValue does not count the wrapper as a level
        // either.
        return decodeMap(tagged, options, depth);
      case "$serverTimestamp":
      case "$delete":
        if (!options.markers) throw invalid(`${keys[0]} is only allowed in writes`);
        if (tagged !== true) throw invalid(`${keys[0]} takes true`);
        return keys[0] === "$delete" ? FieldValue.deleteMarker : FieldValue.serverTimestampMarker;
    }
  }
  return decodeMap(raw, options, depth);
}

export function decodeValue(raw: unknown, options: DecodeOptions = {}): StoreValue {
  return decodeAny(raw, options, 0);
}

/** Decodes document data; the top level must be a map. */
export function decodeData(raw: unknown, options: DecodeOptions = {}): DocumentData {
  if (!isPlainMap(raw)) throw invalid("Document data must be a map");
  return decodeMap(raw, options, 0);
}

/**
 * The operator is not sent, as equality is the only one a filter can have. A null limit means no
 * limit, unlike 0.
 */
export interface WireQuery {
  source: QuerySource;
  filters: { field: string; value: WireValue }[];
  order: QueryOrder | null;
  limit: number | null;
}

export function encodeQuery(query: Query): WireQuery {
  return {
    source: query.source,
    filters: query.filters.map((f) => ({ field: f.field, value: encodeValue(f.value) })),
    order: query.order,
    limit: query.limitCount,
  };
}

/** The query a client sent, checked. */
export interface ParsedQuery {
  source: QuerySource;
  filters: { field: string; value: StoreValue }[];
  order: QueryOrder | null;
  limit: number | null;
}

/**
 * Accepts "name" and "address.city"; refuses "", "a..b" and "a.constructor".
 */
const isFieldPath = (field: unknown): field is string =>
  typeof field === "string" &&
  field.length > 0 &&
  field.split(".").every((part) => part.length > 0 && !REFUSED_FIELD_NAMES.has(part));

export function decodeQuery(raw: unknown): ParsedQuery {
  if (!isPlainMap(raw)) throw invalid("A query is a map");
  const source = raw.source as Record<string, unknown> | undefined;
  let parsedSource: QuerySource;
  if (isPlainMap(source) && source.kind === "collection" && typeof source.path === "string") {
    const segments = source.path.split("/");
    // A collection path has an odd number of segments: "users" and "users/u1/notes" pass,
    // "users/u1" names a document and fails.
    if (segments.some((s) => s === "") || segments.length % 2 !== 1) throw invalid("Invalid collection path");
    parsedSource = { kind: "collection", path: source.path };
  } else if (
    isPlainMap(source) &&
    source.kind === "group" &&
    typeof source.collectionId === "string" &&
    /^[^/]+$/.test(source.collectionId)
  ) {
    parsedSource = { kind: "group", collectionId: source.collectionId };
  } else {
    throw invalid("Invalid query source");
  }
  const filters = Array.isArray(raw.filters) ? raw.filters : [];
  const parsedFilters = filters.map((f: unknown) => {
    if (!isPlainMap(f) || !isFieldPath(f.field)) throw invalid("Invalid filter");
    // Decoded without options, so a write marker cannot serve as a filter value.
    return { field: f.field, value: decodeValue(f.value) };
  });
  let order: QueryOrder | null = null;
  if (raw.order !== null && raw.order !== undefined) {
    const o = raw.order as Record<string, unknown>;
    if (!isPlainMap(o) || !isFieldPath(o.field) || (o.direction !== "asc" && o.direction !== "desc")) {
      throw invalid("Invalid ordering");
    }
    order = { field: o.field, direction: o.direction };
  }
  let limit: number | null = null;
  if (raw.limit !== null && raw.limit !== undefined) {
    // Zero is accepted; -1 and 2.5 are refused.
    if (typeof raw.limit !== "number" || !Number.isInteger(raw.limit) || raw.limit < 0) {
      throw invalid("Invalid limit");
    }
    limit = raw.limit;
  }
  // The result is built anew from the checked fields, so extra keys in the client's message do not
  // get through.
  return { source: parsedSource, filters: parsedFilters, order, limit };
}

/** Messages of the document protocol over the WebSocket at /documents (JSON text frames). */
export type ClientMessage =
  | { op: "auth"; id: number; token: string | null }
  | { op: "get"; id: number; path: string }
  | { op: "set"; id: number; path: string; data: WireData }
  | { op: "update"; id: number; path: string; data: WireData }
  | { op: "delete"; id: number; path: string }
  | {
      op: "listen";
      id: number;
      target: { kind: "document"; path: string } | { kind: "query"; query: WireQuery };
    }
  | { op: "unlisten"; id: number };

export interface WireDocument {
  path: string;
  data: WireData | null;
}

/**
 * `t` selects the variant and, within replies, `ok` the outcome. Only a failed reply may have a
 * null `re`. `code` is a plain string, so a receiver has to narrow it before building a
 * StoreError.
 */
export type ServerMessage =
  /** The answer to request `re`; `doc` for get, `uid` for auth. */
  | { t: "reply"; re: number; ok: true; doc?: WireDocument; uid?: string | null }
  | { t: "reply"; re: number | null; ok: false; code: string; message: string }
  /** A listener's result: one document for a document listener, a list for a query. */
  | { t: "snapshot"; listen: number; result: WireDocument | WireDocument[] }
  /** The listener ended. */
  | { t: "listen-error"; listen: number; code: string; message: string }
  | { t: "push"; message: { messageId: string; data: Record<string, string> } };
