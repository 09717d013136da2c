// A one-page PDF document made in memory, drawn once while nothing else is going on so that the first
// real book does not pay for the engine's first run: pdf.js compiles its parser, font and drawing code on
// first use, and on a slow phone that first use costs more than drawing the page itself. The page holds
// what ordinary documents hold: compressed content, an embedded TrueType font shown as a composite font
// with its character map, curves, and a form with a transparency group.

const UNITS_PER_EM = 1000;

/** A glyph outline: contours of [x, y, onCurve] points in font units. */
type Contour = readonly (readonly [number, number, boolean])[];

/**
 * The position in this array is the glyph number, and with the identity encoding also the two-byte
 * code in the page text: <0001> is the block, <0002> the triangle, <0003> the round shape.
 * Reordering it means changing TO_UNICODE and the content strings too. The inner contour of glyph
 * 0 runs the opposite way to the outer one, which leaves a hole.
 */
const GLYPHS: readonly (readonly Contour[])[] = [
  // .notdef: an empty box.
  [
    [
      [50, 0, true],
      [50, 700, true],
      [450, 700, true],
      [450, 0, true],
    ],
    [
      [100, 50, true],
      [400, 50, true],
      [400, 650, true],
      [100, 650, true],
    ],
  ],
  // A block.
  [
    [
      [60, 0, true],
      [60, 700, true],
      [540, 700, true],
      [540, 0, true],
    ],
  ],
  // A triangle.
  [
    [
      [40, 0, true],
      [300, 700, true],
      [560, 0, true],
    ],
  ],
  // A round shape, made of quadratic curves.
  [
    [
      [300, 0, true],
      [40, 0, false],
      [40, 350, true],
      [40, 700, false],
      [300, 700, true],
      [560, 700, false],
      [560, 350, true],
      [560, 0, false],
    ],
  ],
];
/**
 * Shared by every glyph and written both to the font's hmtx and to the PDF's /W array, so the two
 * agree. At 24 points one glyph advances 600 / 1000 * 24 = 14.4 points.
 */
const ADVANCE = 600;

/**
 * A growing big-endian byte buffer, the byte order TrueType uses. The writers return the buffer
 * itself so that fields can be chained in file order, and `length` doubles as the offset of
 * whatever is written next.
 */
class Bytes {
  private readonly parts: number[] = [];
  get length(): number {
    return this.parts.length;
  }
  u8(value: number): this {
    this.parts.push(value & 0xff);
    return this;
  }
  u16(value: number): this {
    return this.u8(value >> 8).u8(value);
  }
  /**
   * Negative values are written as two's complement: -200 becomes 65336, the bytes FF 38.
   */
  i16(value: number): this {
    return this.u16(value < 0 ? value + 0x10000 : value);
  }
  /**
   * Split by arithmetic because shifts work on signed 32-bit numbers, while a checksum can exceed
   * 2^31.
   */
  u32(value: number): this {
    return this.u16(Math.floor(value / 0x10000)).u16(value % 0x10000);
  }
  bytes(values: ArrayLike<number>): this {
    for (let i = 0; i < values.length; i++) this.u8(values[i]);
    return this;
  }
  /** Pads with zeros to a multiple of four. */
  align(): this {
    while (this.parts.length % 4 !== 0) this.u8(0);
    return this;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/**
 * Encodes one simple glyph: contour count and bounding box, the last point index of each contour,
 * an instruction length of zero, one flag per point, then all x deltas followed by all y deltas.
 * For the block, the x values 60, 60, 540, 540 are stored as 60, 0, 480, 0.
 */
function glyphData(contours: readonly Contour[]): Uint8Array {
  const out = new Bytes();
  // A glyph without contours takes no bytes, which also keeps Math.min and Math.max from running
  // on an empty list.
  if (contours.length === 0) return out.done();
  const points = contours.flat();
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  out
    .i16(contours.length)
    .i16(Math.min(...xs))
    .i16(Math.min(...ys))
    .i16(Math.max(...xs))
    .i16(Math.max(...ys));
  // Starts at -1 because the format stores the index of the last point, not a count: two contours
  // of four points give 3 and 7.
  let end = -1;
  for (const contour of contours) {
    end += contour.length;
    out.u16(end);
  }
  out.u16(0); // no instructions
  // Every coordinate is a full 16-bit delta: only the on-curve bit is set.
  for (const point of points) out.u8(point[2] ? 1 : 0);
  let last = 0;
  for (const x of xs) {
    out.i16(x - last);
    last = x;
  }
  last = 0;
  for (const y of ys) {
    out.i16(y - last);
    last = y;
  }
  return out.done();
}

/**
 * Sums the table as big-endian 32-bit words, wrapping at 2^32. Bytes past the end count as zero,
 * so the unpadded data gives the same sum as the padded table in the file.
 */
function checksum(table: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < table.length; i += 4) {
    const word =
      ((table[i] << 24) | (table[i + 1] << 16) | ((table[i + 2] ?? 0) << 8) | (table[i + 3] ?? 0)) >>> 0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/** A TrueType font file with the glyphs above. */
export function warmUpFont(): Uint8Array {
  const glyphs = GLYPHS.map(glyphData);
  const glyf = new Bytes();
  const loca = new Bytes();
  for (const glyph of glyphs) {
    loca.u32(glyf.length);
    glyf.bytes(glyph).align();
  }
  // One entry more than there are glyphs, since a glyph's length is the gap to the next offset.
  // The padded glyphs of 56, 36, 32 and 56 bytes give 0, 56, 92, 124, 180.
  loca.u32(glyf.length);
  const maxPoints = Math.max(...GLYPHS.map((contours) => contours.flat().length));
  const maxContours = Math.max(...GLYPHS.map((contours) => contours.length));

  const head = new Bytes()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checksum adjustment, left out
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(UNITS_PER_EM)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .i16(0)
    .i16(0)
    .i16(ADVANCE)
    .i16(700)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1) // long offsets in loca
    .i16(0);
  const hhea = new Bytes()
    .u32(0x00010000)
    .i16(800)
    .i16(-200)
    .i16(0)
    .u16(ADVANCE)
    .i16(0)
    .i16(0)
    .i16(ADVANCE)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(GLYPHS.length);
  const maxp = new Bytes().u32(0x00010000).u16(GLYPHS.length).u16(maxPoints).u16(maxContours);
  for (let i = 0; i < 11; i++) maxp.u16(i === 2 ? 2 : 0); // two zones, nothing else used
  const hmtx = new Bytes();
  for (const contours of GLYPHS)
    hmtx.u16(ADVANCE).i16(contours.length ? Math.min(...contours.flat().map((p) => p[0])) : 0);
  const post = new Bytes().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0);

  // Keep these sorted by tag, as the table directory must be in order for binary search.
  const tables: [string, Uint8Array][] = [
    ["glyf", glyf.done()],
    ["head", head.done()],
    ["hhea", hhea.done()],
    ["hmtx", hmtx.done()],
    ["loca", loca.done()],
    ["maxp", maxp.done()],
    ["post", post.done()],
  ];
  const font = new Bytes();
  // For seven tables the selector is 2, the search range 4 * 16 = 64 and the remainder 112 - 64 =
  // 48.
  const entrySelector = Math.floor(Math.log2(tables.length));
  const searchRange = 2 ** entrySelector * 16;
  font
    .u32(0x00010000)
    .u16(tables.length)
    .u16(searchRange)
    .u16(entrySelector)
    .u16(tables.length * 16 - searchRange);
  // Data begins right after the directory, here at 12 + 7 * 16 = 124. Each step below adds the
  // length rounded up to four, which must match the `align()` in the last loop: head has 54 bytes
  // but moves the next table by 56.
  let offset = 12 + tables.length * 16;
  for (const [tag, data] of tables) {
    font
      .bytes([...tag].map((c) => c.charCodeAt(0)))
      .u32(checksum(data))
      .u32(offset)
      .u32(data.length);
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const [, data] of tables) font.bytes(data).align();
  return font.done();
}

/**
 * Maps the codes back to characters for text extraction; each line pairs a glyph's code with its
 * UTF-16 value.
 */
const TO_UNICODE = [
  "/CIDInit /ProcSet findresource begin",
  "12 dict begin",
  "begincmap",
  "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
  "/CMapName /Adobe-Identity-UCS def",
  "/CMapType 2 def",
  "1 begincodespacerange",
  "<0000> <FFFF>",
  "endcodespacerange",
  "3 beginbfchar",
  "<0001> <25A0>",
  "<0002> <25B2>",
  "<0003> <25CF>",
  "endbfchar",
  "endcmap",
  "CMapName currentdict /CMap defineresource pop",
  "end",
  "end",
].join("\n");

/**
 * The names /F1 and /Fm1 must exist in the page's resources. Numbers inside the TJ array shift the
 * next glyph by thousandths of the font size, subtracted from the position: at 24 points, -120
 * moves it 2.88 points right and 250 moves it 6 points left.
 */
const PAGE_CONTENT = [
  "q 0.93 0.93 0.96 rg 0 0 300 400 re f Q",
  "q 0.2 0.3 0.7 rg 20 300 m 120 380 180 220 280 300 c 280 260 l 20 260 l h f Q",
  "q 0.1 0.1 0.1 RG 2 w 1 J 1 j 20 240 m 280 240 l S Q",
  "BT /F1 24 Tf 0.1 0.1 0.1 rg 20 190 Td <000100020003> Tj 0 -40 Td [<0003> -120 <0002> 250 <0001>] TJ ET",
  "BT /F1 12 Tf 3 Tr 20 120 Td <0001000200030001> Tj ET",
  "q 1 0 0 1 180 40 cm /Fm1 Do Q",
].join("\n");

/**
 * Drawn in the form's own 80 by 80 box, which the page content moves to (180, 40). /Gs1 comes from
 * the form's resources and sets the opacity to 0.8.
 */
const FORM_CONTENT = [
  "q /Gs1 gs 0.8 0.2 0.2 rg 0 0 80 80 re f Q",
  "BT /F1 18 Tf 1 1 1 rg 10 30 Td <00010003> Tj ET",
].join("\n");

/** The bytes deflated, or undefined where the platform cannot compress. */
async function deflated(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  if (typeof CompressionStream !== "function") return undefined;
  const body = new Response(bytes as BodyInit).body;
  if (!body) return undefined;
  // "deflate" here is the zlib format with its header, which is what /FlateDecode expects;
  // "deflate-raw" would not match.
  return new Uint8Array(await new Response(body.pipeThrough(new CompressionStream("deflate"))).arrayBuffer());
}

/** The document's bytes; its streams are compressed where the platform can compress. */
export async function warmUpDocument(): Promise<Uint8Array> {
  const stream = async (dictionary: string, data: Uint8Array | string): Promise<(string | Uint8Array)[]> => {
    const raw = typeof data === "string" ? new TextEncoder().encode(data) : data;
    const compressed = await deflated(raw);
    const body = compressed ?? raw;
    const filter = compressed ? " /Filter /FlateDecode" : "";
    // /Length has to count the bytes as stored, so it is taken after compression.
    return [`<< ${dictionary}${filter} /Length ${body.length} >>\nstream\n`, body, "\nendstream"];
  };
  const font = warmUpFont();
  const widths = GLYPHS.map(() => ADVANCE).join(" ");
  // An object's number is its position here plus one, and references such as `8 0 R` are written
  // by hand. Inserting or moving an entry means renumbering them.
  const objects: (string | (string | Uint8Array)[])[] = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 4 0 R" +
      " /Resources << /Font << /F1 5 0 R >> /XObject << /Fm1 10 0 R >> >>" +
      " /Group << /Type /Group /S /Transparency /CS /DeviceRGB >> >>",
    await stream("", PAGE_CONTENT),
    "<< /Type /Font /Subtype /Type0 /BaseFont /AAAAAA+PendraWarmUp /Encoding /Identity-H" +
      " /DescendantFonts [6 0 R] /ToUnicode 9 0 R >>",
    "<< /Type /Font /Subtype /CIDFontType2 /BaseFont /AAAAAA+PendraWarmUp" +
      " /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >>" +
      ` /FontDescriptor 7 0 R /DW ${ADVANCE} /W [0 [${widths}]] /CIDToGIDMap /Identity >>`,
    "<< /Type /FontDescriptor /FontName /AAAAAA+PendraWarmUp /Flags 4 /FontBBox [0 -200 600 800]" +
      " /ItalicAngle 0 /Ascent 800 /Descent -200 /CapHeight 700 /StemV 80 /FontFile2 8 0 R >>",
    await stream(`/Length1 ${font.length}`, font),
    await stream("", TO_UNICODE),
    await stream(
      "/Type /XObject /Subtype /Form /BBox [0 0 80 80]" +
        " /Resources << /Font << /F1 5 0 R >> /ExtGState << /Gs1 11 0 R >> >>" +
        " /Group << /Type /Group /S /Transparency /CS /DeviceRGB >>",
      FORM_CONTENT,
    ),
    "<< /Type /ExtGState /ca 0.8 /CA 0.8 /BM /Normal >>",
  ];
  return assemble(objects);
}

/**
 * Joins the numbered objects into a file and builds the cross-reference table from the byte
 * position at which each one starts.
 */
function assemble(objects: readonly (string | readonly (string | Uint8Array)[])[]): Uint8Array {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  let length = 0;
  // Counts encoded bytes, not characters: the four characters above 127 in the header take two
  // bytes each, so object 1 starts at 19.
  const write = (part: string | Uint8Array) => {
    const bytes = typeof part === "string" ? encoder.encode(part) : part;
    chunks.push(bytes);
    length += bytes.length;
  };
  write("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n");
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(length);
    write(`${index + 1} 0 obj\n`);
    for (const part of typeof object === "string" ? [object] : object) write(part);
    write("\nendobj\n");
  });
  const xref = length;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the line break.
  // Entry 0 is the head of the free list, so eleven objects give a size of 12.
  write(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`);
  for (const offset of offsets) write(`${String(offset).padStart(10, "0")} 00000 n \n`);
  write(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
