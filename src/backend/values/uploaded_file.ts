// Files held in memory: a picked file on its way to the file store (SelectedFile) and an
// uploaded-file value that push parameters can carry as JSON text (PdUploadedFile).

import { combineHashes, hashReal, hashText, optionalText, realToText } from "./value_text";

/** The size of a picked picture or video. */
export interface MediaDimensions {
  height?: number;
  width?: number;
}

/** One picked file: where it is to be stored and its contents. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  dimensions?: MediaDimensions;
}

export interface PdUploadedFileFields {
  name?: string | null;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

function realJson(value: number | null | undefined): string {
  // JSON has no NaN or infinity; such a size is as good as unknown.
  return value === null || value === undefined || !Number.isFinite(value) ? "null" : realToText(value);
}

function optionalReal(data: Record<string, unknown>, key: string): number | null {
  const value = data[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number") throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  return value;
}

function optionalString(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text: ${JSON.stringify(value)}`);
  return value;
}

function readBytes(value: unknown): Uint8Array {
  if (value === null || value === undefined) return new Uint8Array(0);
  if (!Array.isArray(value)) throw new TypeError(`"bytes" is not a list: ${JSON.stringify(value)}`);
  const bytes = new Uint8Array(value.length);
  value.forEach((b, i) => {
    if (typeof b !== "number" || !Number.isInteger(b) || b < 0 || b > 255) {
      throw new TypeError(`"bytes" holds a value that is not a byte: ${JSON.stringify(b)}`);
    }
    bytes[i] = b;
  });
  return bytes;
}

export class PdUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: PdUploadedFileFields = {}) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** JSON object {"name", "bytes", "height", "width", "blurHash"}; absent values as null. */
  serialize(): string {
    const bytes = this.bytes === null ? "null" : `[${Array.from(this.bytes).join(",")}]`;
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":${bytes},"height":${realJson(this.height)},` +
      `"width":${realJson(this.width)},"blurHash":${JSON.stringify(this.blurHash)}}`
    );
  }

  /** Reads the text written by `serialize`; throws on text that is not such an object. */
  static deserialize(text: string): PdUploadedFile {
    const data: unknown = JSON.parse(text);
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new TypeError("An uploaded file must be a JSON object");
    }
    const map = data as Record<string, unknown>;
    return new PdUploadedFile({
      name: optionalString(map, "name") ?? "",
      bytes: readBytes(map.bytes),
      height: optionalReal(map, "height"),
      width: optionalReal(map, "width"),
      blurHash: optionalString(map, "blurHash"),
    });
  }

  toString(): string {
    return (
      `PdUploadedFile(name: ${optionalText(this.name)}, bytes: ${optionalText(this.bytes?.length)}, ` +
      `height: ${optionalText(this.height, true)}, width: ${optionalText(this.width, true)}, ` +
      `blurHash: ${optionalText(this.blurHash)},)`
    );
  }

  /** The same byte buffer (not merely equal contents) and equal other fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof PdUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  get hashCode(): number {
    return combineHashes(
      this.name === null ? 0 : hashText(this.name),
      this.bytes === null ? 0 : this.bytes.length,
      this.height === null ? 0 : hashReal(this.height),
      this.width === null ? 0 : hashReal(this.width),
      this.blurHash === null ? 0 : hashText(this.blurHash),
    );
  }
}
