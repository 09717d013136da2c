/*
 * Checks how a glyph is rendered and whether the font file can draw it. The font check parses the
 * file's character map by hand, turns each code point used by the app into a glyph index, and
 * requires the indexes to exist and to differ. A missing or doubled glyph would otherwise show
 * only on screen.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Icomoon, IcomoonGlyph } from "./icomoon";

/** The glyph index of every code point of a TrueType font's Unicode cmap (format 4). */
function mappedCodePoints(font: Buffer): Map<number, number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts after a 12-byte header and has 16 bytes per entry, so the third
    // entry is at 12 + 2 * 16 = 44.
    const record = 12 + i * 16;
    if (font.toString("latin1", record, record + 4) === "cmap") cmap = font.readUInt32BE(record + 8);
  }
  expect(cmap).toBeGreaterThan(0);
  const result = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(at) !== 4) continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 skips a padding field between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      // The closing segment of the map ends at 0xffff and stands for no character, so that code is
      // left out.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        // With a zero offset the sum wraps at 16 bits: code 0xe900 with delta 0x1703 gives
        // 0x10003, which the mask turns into glyph 3.
        const glyph =
          offset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
        // Index 0 is the font's "missing glyph" shape, so such a code counts as unmapped.
        if (glyph !== 0) result.set(code, glyph);
      }
    }
  }
  return result;
}

afterEach(cleanup);

describe("Icomoon", () => {
  it("draws a named glyph as an image with that accessible name", () => {
    render(<Icomoon glyph={IcomoonGlyph.back} size={33} color={0xffffffff} label="Назад" />);
    const icon = screen.getByRole("img", { name: "Назад" });
    expect(icon.textContent).toBe("\ue921");
    expect(icon).toHaveStyle({ fontSize: "33px", color: "#ffffff" });
  });

  it("hides an unnamed glyph from assistive technology", () => {
    const { container } = render(<Icomoon glyph={IcomoonGlyph.pencil} color="transparent" />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
  });

  it.each(["icomoon.ttf"])("the shipped font %s has an outline for every glyph the app draws", (file) => {
    const font = readFileSync(join(__dirname, "../../public/assets/fonts", file));
    const mapped = mappedCodePoints(font);
    const glyphIds = Object.values(IcomoonGlyph).map((code) => mapped.get(code));
    expect(glyphIds.every((id) => id !== undefined)).toBe(true);
    // Two names that lead to the same outline make the set smaller than the list.
    expect(new Set(glyphIds).size).toBe(glyphIds.length);
  });
});
