// The multipart/related body of a one-shot upload: a JSON metadata part, then the bytes.

export interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Gives null unless the type is multipart/related and names a boundary. A quoted value lands in
 * the first group and a bare one in the second: `boundary="a b"` gives `a b`, `boundary=xyz` gives
 * `xyz`.
 */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/related\b/i.test(contentType.trim())) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/** The parts of the body, or null when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter, so searching with it included
  // keeps those two bytes out of the part's body.
  const separator = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  pos += delimiter.length;
  const parts: Part[] = [];
  for (;;) {
    // After a delimiter, `--` ends the body and a line break opens another part; a body cut off
    // here matches neither and gives null.
    if (body.subarray(pos, pos + 2).toString("latin1") === "--") return parts;
    if (body.subarray(pos, pos + 2).toString("latin1") !== "\r\n") return null;
    pos += 2;
    const next = body.indexOf(separator, pos);
    if (next < 0) return null;
    const part = body.subarray(pos, next);
    const headerEnd = part.indexOf("\r\n\r\n");
    const headerText =
      headerEnd < 0 ? part.toString("latin1") : part.subarray(0, headerEnd).toString("latin1");
    const headers: Record<string, string> = {};
    for (const line of headerText.split("\r\n")) {
      const colon = line.indexOf(":");
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: headerEnd < 0 ? Buffer.alloc(0) : part.subarray(headerEnd + 4) });
    pos = next + separator.length;
  }
}
