// Small HTTP helpers shared by the services and the test API: bodies read with a
// size cap, JSON answers and bearer tokens. CORS is the server's job.

import type { IncomingMessage, ServerResponse } from "node:http";

export type BodyResult = { ok: true; body: Buffer } | { ok: false; reason: "too-large" | "aborted" };

/**
 * Reads the whole request body. A body over `limit` bytes is drained and dropped rather than
 * kept, so that the client still receives the refusal instead of a broken connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
      } else if (!tooLarge) {
        chunks.push(chunk);
      }
    });
    req.on("end", () =>
      resolve(tooLarge ? { ok: false, reason: "too-large" } : { ok: true, body: Buffer.concat(chunks) }),
    );
    req.on("aborted", () => resolve({ ok: false, reason: "aborted" }));
    req.on("error", () => resolve({ ok: false, reason: "aborted" }));
    // After readBodyStart, which leaves the body paused, or has seen its last byte already.
    if (req.readableEnded) resolve({ ok: true, body: Buffer.alloc(0) });
    else req.resume();
  });
}

export type BodyStartResult =
  { ok: true; start: Buffer; ended: boolean } | { ok: false; reason: "too-large" | "aborted" };

/**
 * Reads the start of the request body until `enough(start)` holds, and pauses it there, so that
 * a request can be decided on its first bytes before the rest is read (by `readBody`) or
 * drained (`req.resume()`). More than `limit` bytes without `enough` is too large; `ended` when
 * the whole body came before.
 */
export function readBodyStart(
  req: IncomingMessage,
  limit: number,
  enough: (start: Buffer) => boolean,
): Promise<BodyStartResult> {
  return new Promise((resolve) => {
    let start = Buffer.alloc(0);
    const settle = (result: BodyStartResult) => {
      req.off("data", onData).off("end", onEnd).off("aborted", onAborted).off("error", onAborted);
      // Paused for the rest; a refused body is drained, unkept.
      if (result.ok && !result.ended) req.pause();
      else if (!result.ok) req.resume();
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      start = Buffer.concat([start, chunk]);
      if (enough(start)) settle({ ok: true, start, ended: false });
      else if (start.length > limit) settle({ ok: false, reason: "too-large" });
    };
    const onEnd = () => settle({ ok: true, start, ended: true });
    const onAborted = () => settle({ ok: false, reason: "aborted" });
    req.on("data", onData).on("end", onEnd).on("aborted", onAborted).on("error", onAborted);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

/** The token of an `Authorization: <scheme> <token>` header, or null. */
export function bearerToken(req: IncomingMessage, scheme: "Bearer" | "Firebase"): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const space = header.indexOf(" ");
  if (space < 0 || header.slice(0, space).toLowerCase() !== scheme.toLowerCase()) return null;
  const token = header.slice(space + 1).trim();
  return token === "" ? null : token;
}
