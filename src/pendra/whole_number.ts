// The reading of the console's whole-number fields (a course's or a question's id, a lesson's order):
// blanks around the text are ignored, then an optional sign and either decimal digits or hexadecimal
// digits after "0x"/"0X". Anything else gives no number, and so does a number that cannot be stored
// exactly (beyond 2^53 - 1 a double would round it, and the stored value would differ from the typed one).

const wholeNumberText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** The number the text spells, or undefined; the caller leaves the key out of its write then. */
export function parseWholeNumber(text: string): number | undefined {
  const match = wholeNumberText.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal as string);
  if (magnitude > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  const value = Number(magnitude);
  return sign === "-" ? -value : value;
}
