/*
 * Opens the generated PDF with pdf.js and checks that it exercises the engine quietly, then
 * inspects the raw bytes of the document and of its font. The first test captures the console
 * before opening, as pdf.js reports repairs there, and then reads the operator list, the font and
 * the text of page 1. The other two need no pdf.js: one searches the PDF bytes for filters, the
 * other walks the font's table directory.
 */
import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmUpDocument, warmUpFont } from "./warm_up_document";

afterEach(() => vi.restoreAllMocks());

describe("the engine's warm-up document", () => {
  it("opens without a warning and runs the parser, the embedded TrueType font and the form", async () => {
    // pdf.js reports what it had to repair or leave out as warnings on the console.
    const printed: string[] = [];
    for (const method of ["log", "warn", "error"] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.join(" "));
      });
    }
    const data = await warmUpDocument();
    const task = getDocument({ data, isEvalSupported: false, verbosity: 1 });
    const doc = await task.promise;
    expect(doc.numPages).toBe(1);
    const page = await doc.getPage(1);
    const operators = await page.getOperatorList();
    const used = new Set(operators.fnArray);
    for (const op of [
      OPS.setFont,
      OPS.showText,
      OPS.constructPath,
      OPS.paintFormXObjectBegin,
      OPS.setGState,
    ]) {
      expect(used, `operator ${op}`).toContain(op);
    }
    // The text is shown with the embedded font (not a stand-in), mapped back to its characters.
    const fontName = operators.argsArray[operators.fnArray.indexOf(OPS.setFont)][0] as string;
    // This lookup is synchronous, so it relies on the operator list having been awaited above.
    const font = page.commonObjs.get(fontName) as { missingFile: boolean; mimetype: string };
    expect(font.missingFile).toBe(false);
    expect(font.mimetype).toBe("font/opentype");
    const text = await page.getTextContent();
    expect(text.items.map((item) => ("str" in item ? item.str : "")).join("")).toContain("■▲●");
    expect(printed.filter((line) => /warn|error/i.test(line))).toEqual([]);
    await task.destroy();
  });

  it("compresses its streams where the platform can compress", async () => {
    // Latin-1 gives one character per byte, so compressed data cannot upset the search.
    const text = new TextDecoder("latin1").decode(await warmUpDocument());
    // The four streams are the page content, the font file, the character map and the form.
    expect(text.match(/\/Filter \/FlateDecode/g)).toHaveLength(4);
  });

  it("is a well-formed TrueType file: a sorted table directory with lengths and offsets in the file", () => {
    const font = warmUpFont();
    const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
    expect(view.getUint32(0)).toBe(0x00010000);
    const count = view.getUint16(4);
    const lengths = new Map<string, number>();
    for (let i = 0; i < count; i++) {
      // A 12-byte header comes first, then 16 bytes per table: tag, checksum, offset at +8 and
      // length at +12. The second entry therefore starts at 28.
      const entry = 12 + i * 16;
      const offset = view.getUint32(entry + 8);
      const length = view.getUint32(entry + 12);
      lengths.set(String.fromCharCode(...font.subarray(entry, entry + 4)), length);
      expect(offset % 4).toBe(0);
      expect(offset + length).toBeLessThanOrEqual(font.length);
    }
    const tags = [...lengths.keys()];
    expect(tags).toEqual([...tags].sort());
    expect(tags).toEqual(expect.arrayContaining(["glyf", "head", "hhea", "hmtx", "loca", "maxp"]));
    // The fixed-size tables at their sizes (maxp of version 1.0).
    expect([lengths.get("head"), lengths.get("hhea"), lengths.get("maxp"), lengths.get("post")]).toEqual([
      54, 36, 32, 32,
    ]);
  });
});
