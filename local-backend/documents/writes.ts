// Turning a write request into the document it leaves behind: markers resolved to the commit
// time or removed, dotted update keys applied as field paths. Everything is built on fresh maps
// and walked through own properties only, so no key can reach a prototype; the stored value is
// replaced later, after the policy accepted the whole result.

import {
  type DocumentData,
  FieldValue,
  StoreError,
  type StoreValue,
  type Timestamp,
} from "../../src/backend/store/types";
import { REFUSED_FIELD_NAMES } from "../../src/backend/store/wire";
import { isMap } from "./values";

function resolve(value: StoreValue, now: Timestamp, inSet: boolean): StoreValue | undefined {
  if (value instanceof FieldValue) {
    if (value.kind === "serverTimestamp") return now;
    if (inSet) throw new StoreError("invalid-argument", "Field deletion is only allowed in update");
    return undefined;
  }
  if (isMap(value)) return resolveMap(value, now, inSet);
  return value;
}

function resolveMap(data: DocumentData, now: Timestamp, inSet: boolean): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) {
    const resolved = resolve(data[key], now, inSet);
    if (resolved !== undefined) out[key] = resolved;
  }
  return out;
}

/** The data a set leaves: the given map with server timestamps filled in. */
export function applySet(data: DocumentData, now: Timestamp): DocumentData {
  return resolveMap(data, now, true);
}

function cloneMap(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) {
    const value = data[key];
    out[key] = isMap(value) ? cloneMap(value) : value;
  }
  return out;
}

/**
 * The data an update leaves: each key a dotted field path, replacing that field (and making
 * the maps on the way); a deletion marker removes the field.
 */
export function applyUpdate(before: DocumentData, changes: DocumentData, now: Timestamp): DocumentData {
  const after = cloneMap(before);
  for (const fieldPath of Object.keys(changes)) {
    const parts = fieldPath.split(".");
    if (parts.some((p) => p === ""))
      throw new StoreError("invalid-argument", `Invalid field path: "${fieldPath}"`);
    const refused = parts.find((p) => REFUSED_FIELD_NAMES.has(p));
    if (refused !== undefined)
      throw new StoreError("invalid-argument", `Field name not allowed: "${refused}"`);
    const raw = changes[fieldPath];
    const value = raw instanceof FieldValue ? resolve(raw, now, false) : resolve(raw, now, true);
    let target = after;
    for (const part of parts.slice(0, -1)) {
      const next = Object.hasOwn(target, part) ? target[part] : undefined;
      if (isMap(next)) {
        target = next;
      } else {
        // A deletion makes the maps on the way too, as the hosted SDK's own engine applies it.
        const created: DocumentData = {};
        target[part] = created;
        target = created;
      }
    }
    const last = parts[parts.length - 1];
    if (value === undefined) delete target[last];
    else target[last] = value;
  }
  return after;
}
