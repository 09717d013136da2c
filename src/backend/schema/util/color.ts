// A 32-bit ARGB colour, and its CSS hexadecimal text as stored in documents.

export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0")})`;
  }
}

/**
 * "#rrggbb" followed by the alpha pair unless it is ff; every pair is shortened to one digit
 * when all four pairs are doubled digits (#123, #0000).
 */
export function colorToCssString(color: Color): string {
  const hex = color.value.toString(16).padStart(8, "0");
  let pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
  const [alpha] = pairs;
  if (pairs.every((p) => p[0] === p[1])) pairs = pairs.map((p) => p[0]);
  const [a, r, g, b] = pairs;
  return `#${r}${g}${b}${alpha === "ff" ? "" : a}`;
}

const CSS_HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Reads the hexadecimal CSS forms (#rgb, #rgba, #rrggbb, #rrggbbaa); null for any other text. */
export function colorFromCssString(text: string): Color | null {
  const match = CSS_HEX.exec(text.trim());
  if (!match) return null;
  let digits = match[1];
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join("");
  const rgb = Number.parseInt(digits.slice(0, 6), 16);
  const alpha = digits.length === 8 ? Number.parseInt(digits.slice(6, 8), 16) : 0xff;
  return new Color(((alpha << 24) | rgb) >>> 0);
}
