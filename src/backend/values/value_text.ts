// Text forms and hashes shared by the small value types. JavaScript has one number kind, so
// a whole real is written with ".0" to keep the text form of a real recognisable (43.0).

/** Shortest decimal text that reads back to the same real, with ".0" for whole values. */
export function realToText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** The text form of an optional value: "null" when absent. */
export function optionalText(value: string | number | null | undefined, real = false): string {
  if (value === null || value === undefined) return "null";
  return real && typeof value === "number" ? realToText(value) : String(value);
}

const hashView = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a real from its bit pattern; equal reals hash equally (0 and -0 too). */
export function hashReal(value: number): number {
  hashView.setFloat64(0, value === 0 ? 0 : value);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function combineHashes(...hashes: number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 37) + h) | 0;
  return hash;
}
