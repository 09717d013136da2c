// The text forms of page parameters inside a push message. A push request carries them as one
// JSON object (serializeParameterData) and the opened message is read back value by value
// (getParameter). Documents travel as their full paths here, not as the "|"-joined ids that
// route parameters use.

import { debugPrint, errorText } from "../debug";
import { Color, colorFromCssString, colorToCssString } from "../schema/util/color";
import { FirestoreRecord } from "../schema/util/firestore_record";
import { DocumentReference } from "../store/types";
import { LatLng } from "../values/lat_lng";
import { PdPlace } from "../values/place";
import { PdUploadedFile } from "../values/uploaded_file";

/** A span of time between two points, both included. */
export class DateTimeRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeRange &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// The largest distance from the epoch that a date-time can hold.
const MAX_DATE_MS = 8.64e15;

function millisecondsOf(text: string): number {
  const trimmed = text.trim();
  const ms = Number(trimmed);
  if (!DECIMAL_INTEGER.test(trimmed) || !Number.isSafeInteger(ms)) {
    throw new TypeError(`"${text}" is not a whole number of milliseconds`);
  }
  return ms;
}

function dateAt(ms: number): Date {
  if (Math.abs(ms) > MAX_DATE_MS) throw new RangeError(`${ms} ms is beyond the range of a date-time`);
  return new Date(ms);
}

function realOf(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) throw new TypeError(`"${text}" is not a number`);
  return Number(trimmed);
}

function textOf(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`${what} is not text: ${JSON.stringify(value)}`);
  return value;
}

/** "start|end", each in milliseconds since the epoch. */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

/** Absent unless the text has exactly two "|"-separated parts; throws when a part is no whole number. */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split("|");
  if (parts.length !== 2) return undefined;
  return new DateTimeRange(dateAt(millisecondsOf(parts[0])), dateAt(millisecondsOf(parts[1])));
}

/** Absent unless the text has exactly two ","-separated parts; throws when a part is no number. */
export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(",");
  if (parts.length !== 2) return undefined;
  return new LatLng(realOf(parts[0]), realOf(parts[1]));
}

const PLACE_TEXTS = ["name", "address", "city", "state", "country", "zipCode"] as const;

/** A JSON object of the location text and the six texts, in that order. */
export function placeToString(place: PdPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Reads the text of `placeToString`; a missing location is 0,0 and a missing text "". */
export function placeFromString(text: string): PdPlace {
  const data: unknown = JSON.parse(text);
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new TypeError("A place must be a JSON object");
  }
  const map = data as Record<string, unknown>;
  let latLng = new LatLng(0, 0);
  if (map.latLng !== undefined && map.latLng !== null) {
    const read = latLngFromString(textOf(map.latLng, '"latLng"'));
    if (!read) throw new TypeError(`"latLng" is not "latitude,longitude": ${JSON.stringify(map.latLng)}`);
    latLng = read;
  }
  const [name, address, city, state, country, zipCode] = PLACE_TEXTS.map((key) =>
    map[key] === undefined || map[key] === null ? "" : textOf(map[key], `"${key}"`),
  );
  return new PdPlace(latLng, name, address, city, state, country, zipCode);
}

const isExactly = (value: object, kind: abstract new (...args: never[]) => unknown) =>
  Object.getPrototypeOf(value) === kind.prototype;

/**
 * One parameter value in its form inside the JSON object; absent for an absent value. Only the
 * exact kinds have a text form of their own; a record of any type travels as its document path.
 */
export function serializeParameter(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "object") return value;
  if (value instanceof FirestoreRecord) return value.reference.path;
  if (isExactly(value, Date)) return (value as Date).getTime();
  if (isExactly(value, DateTimeRange)) return dateTimeRangeToString(value as DateTimeRange);
  if (isExactly(value, LatLng)) return (value as LatLng).serialize();
  if (isExactly(value, Color)) return colorToCssString(value as Color);
  if (isExactly(value, PdPlace)) return placeToString(value as PdPlace);
  if (isExactly(value, PdUploadedFile)) return (value as PdUploadedFile).serialize();
  if (isExactly(value, DocumentReference)) return (value as DocumentReference).path;
  return value;
}

/**
 * The parameter map as JSON text, keys in their order, absent values left out; {} for none. A value
 * that JSON cannot hold is printed and left out rather than failing the whole request.
 */
export function serializeParameterData(parameterData: Readonly<Record<string, unknown>>): string {
  const entries: string[] = [];
  for (const [key, value] of Object.entries(parameterData)) {
    const serialized = serializeParameter(value);
    if (serialized === undefined) continue;
    try {
      const json = JSON.stringify(serialized);
      if (json !== undefined) entries.push(`${JSON.stringify(key)}:${json}`);
    } catch (error) {
      debugPrint(`Error serializing parameter: ${errorText(error)}`);
    }
  }
  return `{${entries.join(",")}}`;
}

/**
 * A document parameter: any full document path, or, with `collections`, only a document of exactly
 * those collections (top collection first), so a message cannot hand a page some other document.
 */
export interface DocumentTarget {
  readonly document: readonly string[] | null;
}

export type ParameterTarget =
  | "text"
  | "real"
  | "dateTime"
  | "dateTimeRange"
  | "latLng"
  | "color"
  | "place"
  | "uploadedFile"
  | DocumentTarget;

export type ParameterValue<T extends ParameterTarget> = T extends "text"
  ? string
  : T extends "real"
    ? number
    : T extends "dateTime"
      ? Date
      : T extends "dateTimeRange"
        ? DateTimeRange
        : T extends "latLng"
          ? LatLng
          : T extends "color"
            ? Color
            : T extends "place"
              ? PdPlace
              : T extends "uploadedFile"
                ? PdUploadedFile
                : DocumentReference;

export const anyDocument: DocumentTarget = { document: null };

/** Whether the reference names a document of exactly these collections, top collection first. */
export function isDocumentOf(ref: DocumentReference, collections: readonly string[]): boolean {
  const segments = ref.path.split("/");
  return (
    segments.length === collections.length * 2 &&
    collections.every((collection, i) => segments[i * 2] === collection)
  );
}

function documentOf(value: unknown, target: DocumentTarget): unknown {
  const { document: collections } = target;
  if (typeof value !== "string") {
    if (!collections) return value;
    throw new TypeError(`${JSON.stringify(value)} is not a document path`);
  }
  const ref = new DocumentReference(value);
  if (collections && !isDocumentOf(ref, collections)) {
    throw new TypeError(`"${value}" is not a document of ${collections.join("/{id}/")}/{id}`);
  }
  return ref;
}

function convert(target: ParameterTarget, value: unknown): unknown {
  switch (target) {
    case "text":
      return textOf(value, "The value");
    case "real":
      if (typeof value !== "number") throw new TypeError(`${JSON.stringify(value)} is not a number`);
      return value;
    case "dateTime":
      if (typeof value !== "number" || !Number.isInteger(value)) {
        throw new TypeError(`${JSON.stringify(value)} is not a whole number of milliseconds`);
      }
      return dateAt(value);
    case "dateTimeRange":
      return dateTimeRangeFromString(textOf(value, "The value"));
    case "latLng":
      return latLngFromString(textOf(value, "The value"));
    case "color": {
      const color = colorFromCssString(textOf(value, "The value"));
      if (!color) throw new TypeError(`${JSON.stringify(value)} is not a CSS colour`);
      return color;
    }
    case "place":
      return placeFromString(textOf(value, "The value"));
    case "uploadedFile":
      return PdUploadedFile.deserialize(textOf(value, "The value"));
    default:
      return documentOf(value, target);
  }
}

/**
 * A parameter of a decoded message read back as `target`; absent when it is not there. A value that
 * does not read as `target` is printed and gives absent.
 */
export function getParameter<T extends ParameterTarget>(
  target: T,
  data: Readonly<Record<string, unknown>>,
  name: string,
): ParameterValue<T> | undefined {
  if (!Object.hasOwn(data, name)) return undefined;
  const value = data[name];
  if (value === null || value === undefined) return undefined;
  try {
    return (convert(target, value) ?? undefined) as ParameterValue<T> | undefined;
  } catch (error) {
    debugPrint(`Error parsing parameter "${name}": ${errorText(error)}`);
    return undefined;
  }
}
