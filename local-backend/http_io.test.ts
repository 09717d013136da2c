/*
 * Checks that a request body can be read in two steps, readBodyStart and then readBody, without
 * losing or repeating bytes, and that an overlong start is refused. A PassThrough stream plays the
 * request, so each test decides how the bytes are cut and when they end.
 */
import type { IncomingMessage } from "node:http";
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { readBody, readBodyStart } from "./http_io";

const request = () => new PassThrough() as PassThrough & IncomingMessage;

describe("a body read in two steps", () => {
  it.each([
    ["its start and rest in one piece, ended at once", ["head|rest"], true],
    ["its start and rest in one piece, ended later", ["head|rest"], false],
    ["its start in a piece of its own", ["he", "ad|", "rest"], true],
  ])("is read whole when it comes as %s", async (_case, pieces, endAtOnce) => {
    const req = request();
    const started = readBodyStart(req, 100, (start) => start.includes("|"));
    for (const piece of pieces) req.write(piece);
    if (endAtOnce) req.end();
    const start = await started;
    // Narrows the result type, so that start.start can be used below.
    if (!start.ok) throw new Error("start not read");
    // Whatever happened meanwhile, the rest is still there to read.
    await new Promise((resolve) => setImmediate(resolve));
    const rest = readBody(req, 100);
    if (!endAtOnce) req.end();
    const read = await rest;
    // When the first piece is "head|rest", the start already holds everything and readBody must
    // add nothing.
    expect(read.ok && Buffer.concat([start.start, read.body]).toString()).toBe("head|rest");
  });

  it("refuses a start that does not come within the limit, and drains the body", async () => {
    const req = request();
    // The predicate never holds, so the 10 bytes written next must run into the limit of 4.
    const started = readBodyStart(req, 4, () => false);
    req.end("0123456789");
    expect(await started).toEqual({ ok: false, reason: "too-large" });
    expect(req.isPaused()).toBe(false);
  });
});
