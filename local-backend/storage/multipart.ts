// The multipart/related body of a one-shot upload: a JSON metadata part, then the bytes.
// Its start (the metadata and the bytes' headers) is read on its own, for the access decision.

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

/**
 * The metadata part and the headers of the part after it, once `start` (the first bytes of a
 * body) holds both; null before, or when the body does not begin so.
 */
export function parseMultipartStart(
  start: Buffer,
  boundary: string,
): { metadata: Part; dataHeaders: Record<string, string> } | null {
  const separator = Buffer.from(`\r\n--${boundary}`);
  const metadataEnd = start.indexOf(separator);
  if (metadataEnd < 0) return null;
  const headersEnd = start.indexOf("\r\n\r\n", metadataEnd + separator.length);
  if (headersEnd < 0) return null;
  // The start, closed after the bytes' headers, parses as a body whose bytes are empty.
  const closed = Buffer.concat([start.subarray(0, headersEnd + 4), separator, Buffer.from("--")]);
  const parts = parseMultipart(closed, boundary);
  return parts?.length === 2 ? { metadata: parts[0], dataHeaders: parts[1].headers } : null;
}
