// Conversion between stored values and app values. Reading folds dotted keys into nested
// maps, turns timestamps into dates and geographic points into LatLng; writing does the
// reverse and writes colours as CSS text. Neither direction catches anything: a value of the
// wrong kind ends the conversion with an error that reaches the caller.

import { type DocumentData, GeoPoint, type StoreValue, Timestamp } from "../../store/types";
import { LatLng } from "../../values/lat_lng";
import { Color, colorToCssString } from "./color";

/** Dropped from every converted map, in both directions, at every depth. */
export const RESERVED_KEY = "firestoreUtilData";

/** Keys that would reach the prototype machinery of a plain object. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

export type AppValue =
  StoreValue | Date | LatLng | Color | undefined | readonly AppValue[] | { [key: string]: AppValue };

export type AppData = { [key: string]: AppValue };

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy holding only the entries for which `test` holds, in order. */
export function filterMap<V>(
  data: Record<string, V>,
  test: (key: string, value: V) => boolean,
): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(data)) {
    if (isSafeKey(key) && test(key, value)) result[key] = value;
  }
  return result;
}

/** The entries whose value is present, in order. */
export function withoutNulls<V>(data: Record<string, V | null | undefined>): Record<string, V> {
  return filterMap(data, (_, value) => value !== null && value !== undefined) as Record<string, V>;
}

/** Folds dotted keys into nested maps, in place; returns the same map. */
export function mergeNestedFields(data: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(data)) {
    if (!isSafeKey(key)) delete data[key];
  }
  const dotted = filterMap(data, (key) => key.includes("."));
  const names: string[] = [];
  for (const key of Object.keys(dotted)) {
    const name = key.slice(0, key.indexOf("."));
    if (!names.includes(name)) names.push(name);
    delete data[key];
  }
  for (const name of names) {
    const nested: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(dotted)) {
      const dot = key.indexOf(".");
      const rest = key.slice(dot + 1);
      if (key.slice(0, dot) === name && isSafeKey(rest)) nested[rest] = value;
    }
    if (!isSafeKey(name)) continue;
    const before = data[name];
    data[name] = { ...(isPlainMap(before) ? before : {}), ...mergeNestedFields(nested) };
  }
  for (const [key, value] of Object.entries(filterMap(data, (_, v) => isPlainMap(v)))) {
    data[key] = mergeNestedFields(value as Record<string, unknown>);
  }
  return data;
}

function convertList(list: unknown[], convert: (element: unknown) => unknown): unknown[] {
  return list.map(convert);
}

function timestampToDate(value: unknown): Date {
  if (!(value instanceof Timestamp)) throw new TypeError(`Expected a timestamp, got ${String(value)}`);
  return new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
}

function geoPointToLatLng(value: unknown): LatLng {
  if (!(value instanceof GeoPoint)) throw new TypeError(`Expected a geographic point, got ${String(value)}`);
  return toLatLng(value);
}

function mapOf(value: unknown): Record<string, unknown> {
  if (!isPlainMap(value)) throw new TypeError(`Expected a map, got ${String(value)}`);
  return value;
}

function firstIs(value: unknown, test: (element: unknown) => boolean): value is unknown[] {
  return Array.isArray(value) && value.length > 0 && test(value[0]);
}

/** Stored data to app data: a new map, after folding the dotted keys of `data` in place. */
export function mapFromFirestore(data: Record<string, unknown>): AppData {
  mergeNestedFields(data);
  const result: Record<string, unknown> = {};
  for (const [key, stored] of Object.entries(data)) {
    if (key === RESERVED_KEY || !isSafeKey(key)) continue;
    let value = stored;
    if (value instanceof Timestamp) value = timestampToDate(value);
    if (firstIs(value, (e) => e instanceof Timestamp)) value = convertList(value, timestampToDate);
    if (value instanceof GeoPoint) value = toLatLng(value);
    if (firstIs(value, (e) => e instanceof GeoPoint)) value = convertList(value, geoPointToLatLng);
    if (isPlainMap(value)) value = mapFromFirestore(value);
    if (firstIs(value, isPlainMap)) value = convertList(value, (e) => mapFromFirestore(mapOf(e)));
    result[key] = value;
  }
  return result as AppData;
}

function latLngToGeoPoint(value: unknown): GeoPoint {
  if (!(value instanceof LatLng)) throw new TypeError(`Expected a LatLng, got ${String(value)}`);
  return toGeoPoint(value);
}

function colorToText(value: unknown): string {
  if (!(value instanceof Color)) throw new TypeError(`Expected a colour, got ${String(value)}`);
  return colorToCssString(value);
}

/**
 * App data to stored data: a new map. Dates become timestamps here, because the document
 * store keeps points in time only as timestamps.
 */
export function mapToFirestore(data: Readonly<Record<string, unknown>>): DocumentData {
  const result: Record<string, unknown> = {};
  for (const [key, appValue] of Object.entries(data)) {
    if (key === RESERVED_KEY || !isSafeKey(key)) continue;
    let value = appValue;
    if (value instanceof LatLng) value = toGeoPoint(value);
    if (firstIs(value, (e) => e instanceof LatLng)) value = convertList(value, latLngToGeoPoint);
    if (value instanceof Color) value = colorToCssString(value);
    if (firstIs(value, (e) => e instanceof Color)) value = convertList(value, colorToText);
    if (isPlainMap(value)) value = mapToFirestore(value);
    if (firstIs(value, isPlainMap)) value = convertList(value, (e) => mapToFirestore(mapOf(e)));
    value = datesToTimestamps(value);
    result[key] = value;
  }
  return result as DocumentData;
}

function datesToTimestamps(value: unknown): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((e) => (e instanceof Date ? Timestamp.fromDate(e) : e));
  return value;
}

export type CastTarget = "int" | "real" | "text" | "bool";
type CastResult<T extends CastTarget> = T extends "int" | "real"
  ? number
  : T extends "text"
    ? string
    : boolean;

/**
 * `value` as `target`: absent stays absent; a real target takes any number; an integer target
 * takes a number only when it is whole (2.0 gives 2, 2.5 and the text "2" fail).
 */
export function castToType<T extends CastTarget>(target: T, value: unknown): CastResult<T> | undefined {
  if (value === null || value === undefined) return undefined;
  const ok =
    target === "int"
      ? typeof value === "number" && Number.isInteger(value)
      : target === "real"
        ? typeof value === "number"
        : target === "text"
          ? typeof value === "string"
          : typeof value === "boolean";
  if (!ok) throw new TypeError(`${JSON.stringify(value) ?? String(value)} is not of type ${target}`);
  return value as CastResult<T>;
}

/** Runs `action`; on any error reports it to `onError` and gives undefined. */
export function safeGet<T>(action: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return action();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.latitude, latLng.longitude);
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}
