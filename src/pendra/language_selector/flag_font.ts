// Country flags are pairs of regional-indicator letters. Android, iOS and macOS draw them as flags;
// Windows and most Linux systems draw two letters or empty boxes. Where the system cannot, a flag
// font (Twemoji's flags, with nothing but that range) is added for the selector's flag symbols.
import flagFontUrl from "country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2?url";

/** The family `.pd-language-selector__symbol` names first; unknown to the browser until it is added. */
export const FLAG_FONT_FAMILY = "Pd Country Flags";
const FLAG_RANGE = "U+1F1E6-1F1FF";

let checked = false;

/**
 * True when `text` draws in colour: a colour glyph comes out the same whatever the fill, letters
 * and boxes take the fill's colour. Null where there is no canvas to draw on (tests, old engines).
 */
export function drawsInColour(doc: Document, text: string): boolean | null {
  const canvas = doc.createElement("canvas");
  canvas.width = canvas.height = 1;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d", { willReadFrequently: true });
  } catch {
    return null;
  }
  if (!context) return null;
  context.textBaseline = "top";
  context.font = `100px "Noto Color Emoji", "Apple Color Emoji", "Twemoji Mozilla", sans-serif`;
  context.scale(0.01, 0.01);
  const pixel = (fill: string) => {
    context.clearRect(0, 0, 100, 100);
    context.fillStyle = fill;
    context.fillText(text, 0, 0);
    return context.getImageData(0, 0, 1, 1).data.join(",");
  };
  const onWhite = pixel("#fff");
  const onBlack = pixel("#000");
  return onWhite === onBlack && !onBlack.startsWith("0,0,0,");
}

/** Adds the flag font once, the first time a selector shows, unless the system draws flags itself. */
export function ensureFlagFont(doc: Document = document): void {
  if (checked) return;
  checked = true;
  if (typeof FontFace === "undefined" || drawsInColour(doc, "\u{1F1F0}\u{1F1FF}") !== false) return;
  const face = new FontFace(FLAG_FONT_FAMILY, `url("${flagFontUrl}") format("woff2")`, {
    unicodeRange: FLAG_RANGE,
    display: "swap",
  });
  doc.fonts.add(face);
}
