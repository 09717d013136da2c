// Ordering and equality of stored values as the hosted store defines them: first by kind
// (null < booleans < numbers < timestamps < text < references < geographic points < lists
// < maps), then within the kind.

import {
  type DocumentData,
  DocumentReference,
  GeoPoint,
  type StoreValue,
  Timestamp,
} from "../../src/backend/store/types";

function kindRank(value: StoreValue): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === "string") return 4;
  if (value instanceof DocumentReference) return 5;
  if (value instanceof GeoPoint) return 6;
  if (Array.isArray(value)) return 7;
  return 8;
}

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** Text orders by UTF-8 bytes, which is the order of code points (not of UTF-16 units). */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    const surrogateA = ca >= 0xd800 && ca <= 0xdfff;
    const surrogateB = cb >= 0xd800 && cb <= 0xdfff;
    if (surrogateA !== surrogateB) return surrogateA ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return sign(a.length - b.length);
}

/** Numbers: NaN first, then numeric order. */
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Document paths compare segment by segment. */
export function comparePaths(a: string, b: string): number {
  return a === b ? 0 : compareSegments(a.split("/"), b.split("/"));
}

/** Paths split at "/" once, as a sort that compares each many times keeps them. */
export function compareSegments(sa: string[], sb: string[]): number {
  const length = Math.min(sa.length, sb.length);
  for (let i = 0; i < length; i++) {
    const c = compareText(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sign(sa.length - sb.length);
}

export function compareValues(a: StoreValue, b: StoreValue): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return sign(ta.seconds - tb.seconds) || sign(ta.nanoseconds - tb.nanoseconds);
    }
    case 4:
      return compareText(a as string, b as string);
    case 5:
      return comparePaths((a as DocumentReference).path, (b as DocumentReference).path);
    case 6: {
      const ga = a as GeoPoint;
      const gb = b as GeoPoint;
      return compareNumbers(ga.latitude, gb.latitude) || compareNumbers(ga.longitude, gb.longitude);
    }
    case 7: {
      const la = a as StoreValue[];
      const lb = b as StoreValue[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return sign(la.length - lb.length);
    }
    default: {
      const ma = a as DocumentData;
      const mb = b as DocumentData;
      const ka = Object.keys(ma).sort(compareText);
      const kb = Object.keys(mb).sort(compareText);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareText(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return sign(ka.length - kb.length);
    }
  }
}

/** Equality as a filter sees it: 1 equals 1.0, NaN equals NaN, maps ignore key order. */
export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  return compareValues(a, b) === 0;
}

const hasOwn = (object: object, key: string): boolean => Object.hasOwn(object, key);

export function isMap(value: StoreValue | undefined): value is DocumentData {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof GeoPoint) &&
    !(value instanceof DocumentReference)
  );
}

/** The value at a dotted field path, or undefined when a part of the path is missing. */
export function getField(data: DocumentData, fieldPath: string): StoreValue | undefined {
  let current: StoreValue | undefined = data;
  for (const part of fieldPath.split(".")) {
    if (!isMap(current) || !hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return current;
}
