// The base of every record type, and the table-driven reader and writer that each collection
// module configures with its field table: the fields are read once, with a kind check, when
// the record is made; a create-data map holds the table's written keys in table order.

import type { DocumentData, DocumentReference } from "../../store/types";
import { type AppData, castToType, mapToFirestore, withoutNulls } from "./firestore_util";

export type FieldKind = "text" | "bool" | "int" | "date";

export interface FieldSpec {
  readonly key: string;
  readonly kind: FieldKind;
}

export type FieldTable = Readonly<Record<string, FieldSpec>>;

type KindValue<K extends FieldKind> = K extends "text"
  ? string
  : K extends "bool"
    ? boolean
    : K extends "int"
      ? number
      : Date | undefined;

/** The read accessors of a field table: absent text reads "", false, 0; a date stays absent. */
export type FieldValues<T extends FieldTable> = { readonly [F in keyof T]: KindValue<T[F]["kind"]> };

/** The arguments of a create-data function: every field optional. */
export type FieldArgs<T extends FieldTable> = {
  [F in keyof T]?: Exclude<KindValue<T[F]["kind"]>, undefined> | null;
};

export const text = (key: string) => ({ key, kind: "text" }) as const;
export const bool = (key: string) => ({ key, kind: "bool" }) as const;
export const int = (key: string) => ({ key, kind: "int" }) as const;
export const date = (key: string) => ({ key, kind: "date" }) as const;

const DEFAULTS: Record<FieldKind, unknown> = { text: "", bool: false, int: 0, date: undefined };

export function readField(spec: FieldSpec, data: AppData): unknown {
  const value = data[spec.key];
  if (value === null || value === undefined) return DEFAULTS[spec.kind];
  switch (spec.kind) {
    case "int":
      return castToType("int", value);
    case "text":
      return castToType("text", value);
    case "bool":
      return castToType("bool", value);
    case "date":
      if (!(value instanceof Date)) throw new TypeError(`"${spec.key}" is not a date-time: ${String(value)}`);
      return value;
  }
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

export abstract class FirestoreRecord {
  abstract readonly typeName: string;

  constructor(
    readonly reference: DocumentReference,
    readonly snapshotData: AppData,
  ) {}

  toString(): string {
    return `${this.typeName}(reference: ${this.reference.path}, data: ${valueText(this.snapshotData)})`;
  }

  /** Same record type and the same document path. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.reference.path.length; i++) {
      hash = (Math.imul(hash, 31) + this.reference.path.charCodeAt(i)) | 0;
    }
    return hash;
  }
}

/**
 * The write map of a create-data function: the written fields of `fields` in table order with
 * the given values, absent ones dropped, converted for the store.
 */
export function createRecordData<T extends FieldTable>(
  fields: T,
  written: readonly (keyof T)[],
  args: FieldArgs<T>,
): DocumentData {
  const data: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(fields)) {
    data[spec.key] = written.includes(name) ? args[name as keyof T] : undefined;
  }
  return mapToFirestore(withoutNulls(data));
}
