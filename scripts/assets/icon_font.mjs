/*
 * Builds the icon font from the glyph outlines: they are written as an SVG font, which is
 * converted to TrueType, and those bytes are then compressed to WOFF2, so both files hold the same
 * glyphs.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import svg2ttf from "svg2ttf";
import wawoff2 from "wawoff2";
import { FONT_ASCENT, FONT_DESCENT, fontPath, glyphs, UNITS_PER_EM } from "./icomoon_glyphs.mjs";

function svgFont() {
  // The code point is written as a hexadecimal character reference, and each glyph advances a full
  // em, so the icons share one width.
  const glyphRows = glyphs.map(
    ({ code, name, contours }) =>
      `<glyph unicode="&#x${code.toString(16)};" glyph-name="${name}" horiz-adv-x="${UNITS_PER_EM}" d="${fontPath(contours)}"/>`,
  );
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="Icomoon" horiz-adv-x="${UNITS_PER_EM}">
<font-face font-family="Icomoon" font-weight="400" font-style="normal" units-per-em="${UNITS_PER_EM}" ascent="${FONT_ASCENT}" descent="${FONT_DESCENT}"/>
<missing-glyph horiz-adv-x="${UNITS_PER_EM}"/>
<glyph unicode="&#x20;" glyph-name="space" horiz-adv-x="512" d=""/>
${glyphRows.join("\n")}
</font></defs></svg>
`;
}

/** Writes icomoon.ttf and icomoon.woff2 into `directory`. */
export async function buildIconFont(directory) {
  // A fixed time stamp keeps the font file identical from run to run.
  const ttf = Buffer.from(
    svg2ttf(svgFont(), { ts: 0, description: "Vel Mora app icons", version: "1.0" }).buffer,
  );
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  // `directory` must exist already, as writeFile creates no folders; earlier files of these names
  // are overwritten.
  await writeFile(join(directory, "icomoon.ttf"), ttf);
  await writeFile(join(directory, "icomoon.woff2"), woff2);
  return ["icomoon.ttf", "icomoon.woff2"];
}
