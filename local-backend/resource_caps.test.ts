/*
 * Starts one real backend on a free port over a temporary data directory and drives it through
 * sockets and HTTP until its caps on listeners, connections per account, frame size and unfinished
 * uploads are reached. The tests share that backend: after each one the open sockets are closed
 * and a reset is posted, while the account counter keeps running. The expected numbers come from
 * the limits the backend itself exports or carries in its settings, so a changed limit moves the
 * tests along with it. The upload tests also look into the data directory, to see that given-up
 * sessions leave no files behind.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MAX_LISTENS } from "./documents/protocol";
import { MAX_DOCUMENT_BYTES } from "./documents/store";
import { type LocalBackend, MAX_FRAME_BYTES, startLocalBackend } from "./server";
import { MAX_SESSIONS, MAX_SESSIONS_PER_CALLER } from "./storage/upload_sessions";
import { RawSocket, signUp, testApiPost } from "./testing/raw_client";

let backend: LocalBackend;
let dataDir: string;
const sockets: RawSocket[] = [];
let counter = 0;

/**
 * A null token leaves the connection without an identity, for tests that check the answer to
 * `auth` themselves. The socket is recorded before signing in, so it is closed after the test even
 * when `auth` throws.
 */
async function openAs(token: string | null): Promise<RawSocket> {
  const socket = await RawSocket.open(backend.url);
  sockets.push(socket);
  if (token !== null) await socket.auth(token);
  return socket;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "resource-caps-"));
  backend = await startLocalBackend({ port: 0, dataDir, seed: false });
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // close them again.
  for (const socket of sockets.splice(0)) socket.close();
  await testApiPost(backend.url, "reset");
});
afterAll(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The counter is never set back, so no two calls in this run sign up the same address.
 */
const account = () => signUp(backend.url, `caps${++counter}@example.com`);

describe("document connections", () => {
  it(`hold at most ${MAX_LISTENS} listeners each`, async () => {
    const { idToken } = await account();
    const socket = await openAs(idToken);
    for (let i = 1; i <= MAX_LISTENS; i++) {
      // `post` does not wait for an answer. The listens are all sent before the refused one, whose
      // reply is the only thing awaited, so the count of snapshots below relies on their frames
      // arriving before that reply.
      socket.post({ op: "listen", id: 1000 + i, target: { kind: "document", path: `news/n${i}` } });
    }
    const refused = await socket.request({
      op: "listen",
      target: { kind: "document", path: "news/one-more" },
    });
    expect(refused).toMatchObject({ ok: false, code: "failed-precondition" });
    expect(socket.other.filter((frame) => frame.t === "snapshot")).toHaveLength(MAX_LISTENS);
  });

  it("are limited per account: one more is refused the identity until another lets it go", async () => {
    const { uid, idToken } = await account();
    const limit = backend.context.settings.socketsPerAccount;
    const held = [];
    for (let i = 0; i < limit; i++) {
      const socket = await openAs(null);
      expect(await socket.auth(idToken)).toMatchObject({ ok: true, uid });
      held.push(socket);
    }
    const extra = await openAs(null);
    expect(await extra.auth(idToken)).toMatchObject({ ok: false, code: "failed-precondition" });
    // An account may read its own users document, so "unauthenticated" here shows that the refused
    // `auth` left the connection with no identity at all.
    expect(await extra.request({ op: "get", path: `users/${uid}` })).toMatchObject({
      ok: false,
      code: "unauthenticated",
    });
    // Another account is not affected.
    const other = await account();
    expect(await extra.auth(other.idToken)).toMatchObject({ ok: true, uid: other.uid });

    // Signing out frees the place while the socket itself stays open: the limit counts connections
    // holding the identity, not open connections.
    expect(await held[0].auth(null)).toMatchObject({ ok: true, uid: null });
    expect(await extra.auth(idToken)).toMatchObject({ ok: true, uid });
  });

  it("refuse a frame over the limit before reading it, and answer a large one that is under it", async () => {
    const { uid, idToken } = await account();
    const socket = await openAs(idToken);
    // Ten characters more than a document may hold, yet still small enough for a frame, so the
    // request is read and answered with an error on a connection that stays open.
    const large = { op: "set", path: `users/${uid}`, data: { email: "x".repeat(MAX_DOCUMENT_BYTES + 10) } };
    expect(await socket.request(large)).toMatchObject({ ok: false, code: "invalid-argument" });

    // The email alone fills the whole frame limit and the JSON around it goes past it. No reply
    // can be awaited, only the close, with WebSocket code 1009 (message too big).
    socket.post({ op: "set", id: 99, path: `users/${uid}`, data: { email: "x".repeat(MAX_FRAME_BYTES) } });
    expect(await socket.closed).toEqual({ code: 1009 });
  });
});

describe("resumable uploads", () => {
  const bucket = () => backend.context.settings.bucket;

  // Only opens a session: `size` is the length announced for the file, and no file bytes are sent.
  // The address for the bytes comes back in the `x-goog-upload-url` header.
  async function startUpload(token: string, uid: string, name: string, size = 2 * 1024 * 1024) {
    return fetch(
      `${backend.url}/v0/b/${bucket()}/o?name=${encodeURIComponent(`users/${uid}/uploads/${name}`)}`,
      {
        method: "POST",
        headers: {
          Authorization: `Firebase ${token}`,
          "Content-Type": "application/json",
          "X-Goog-Upload-Protocol": "resumable",
          "X-Goog-Upload-Command": "start",
          "X-Goog-Upload-Header-Content-Type": "image/png",
          "X-Goog-Upload-Header-Content-Length": String(size),
        },
        body: JSON.stringify({ contentType: "image/png" }),
      },
    );
  }

  // Sends without `finalize`, so the upload stays unfinished. The offset is fixed at 0, so this
  // fits only a session that has received nothing yet.
  async function sendChunk(uploadUrl: string, bytes: number): Promise<number> {
    const response = await fetch(uploadUrl, {
      method: "POST",
      headers: { "X-Goog-Upload-Command": "upload", "X-Goog-Upload-Offset": "0" },
      body: Buffer.alloc(bytes, 7),
    });
    await response.arrayBuffer();
    return response.status;
  }

  const uploadFiles = () => readdirSync(join(dataDir, "uploads"));

  it("keep the bytes of unfinished uploads on disk, a few per caller, the oldest given up first", async () => {
    const { uid, idToken } = await account();
    const urls: string[] = [];
    // `<=` starts one upload more than a caller may hold, which pushes out the first.
    for (let i = 0; i <= MAX_SESSIONS_PER_CALLER; i++) {
      const started = await startUpload(idToken, uid, `photo${i}.png`);
      expect(started.status).toBe(200);
      const url = started.headers.get("x-goog-upload-url") as string;
      urls.push(url);
      if (i === 0) {
        expect(await sendChunk(url, 1024 * 1024)).toBe(200);
        // Only one upload has been started at this point, so the directory's single file must be
        // the one that received the chunk.
        const [file] = uploadFiles();
        expect(statSync(join(dataDir, "uploads", file)).size).toBe(1024 * 1024);
      }
    }
    expect(uploadFiles()).toHaveLength(MAX_SESSIONS_PER_CALLER);
    expect(await sendChunk(urls[0], 10)).toBe(404);
    expect(await sendChunk(urls[MAX_SESSIONS_PER_CALLER], 10)).toBe(200);
  });

  it("stay under a ceiling for all callers together that never refuses another account", {
    timeout: 60_000,
  }, async () => {
    // More accounts than the ceiling has room for leave every upload they may hold unfinished.
    const left: string[][] = [];
    // One account more than the quotient: with a ceiling of 40 and 4 per caller, i would run from
    // 0 to 10, and 11 accounts would start 44 uploads.
    for (let i = 0; i <= MAX_SESSIONS / MAX_SESSIONS_PER_CALLER; i++) {
      const { uid, idToken } = await account();
      const urls: string[] = [];
      for (let k = 0; k < MAX_SESSIONS_PER_CALLER; k++) {
        const started = await startUpload(idToken, uid, `f${k}.png`);
        expect(started.status).toBe(200);
        urls.push(started.headers.get("x-goog-upload-url") as string);
      }
      left.push(urls);
    }
    expect(uploadFiles()).toHaveLength(MAX_SESSIONS);
    // The first account's oldest was given up for the last account's.
    expect(await sendChunk(left[0][0], 10)).toBe(404);

    const { uid, idToken } = await account();
    const started = await startUpload(idToken, uid, "photo.png", 300 * 1024);
    expect(started.status).toBe(200);
    const url = started.headers.get("x-goog-upload-url") as string;
    const finished = await fetch(url, {
      method: "POST",
      headers: { "X-Goog-Upload-Command": "upload, finalize", "X-Goog-Upload-Offset": "0" },
      body: Buffer.alloc(300 * 1024, 1),
    });
    expect(finished.status).toBe(200);
    expect(await finished.json()).toMatchObject({ name: `users/${uid}/uploads/photo.png`, size: "307200" });
    // The new upload took the place of an older one, and finishing it removed its own file, which
    // leaves one fewer than the ceiling.
    expect(uploadFiles()).toHaveLength(MAX_SESSIONS - 1);
  });
});
