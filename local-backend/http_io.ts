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
