/*
 * Exercises UploadSessions on a real temporary folder, with a clock the tests move by hand and
 * streams standing in for requests. Each test gets a new folder and instance, then checks both the
 * sessions still known and the `.part` files left on disk.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_SESSIONS, MAX_SESSIONS_PER_CALLER, SESSION_IDLE_MS, UploadSessions } from "./upload_sessions";

let dir: string;
let clock: number;
let sessions: UploadSessions;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "upload-sessions-"));
  clock = 1_000_000;
  // The closure reads `clock` at each call, so changing the variable moves time for the sessions.
  sessions = new UploadSessions(dir, { now: () => clock });
});
afterEach(() => {
  sessions.close(true);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Only `uid` varies, as it decides whose share of the places a session counts against.
 */
const start = (uid: string) =>
  sessions.start({
    bucket: "b",
    path: `users/${uid}/uploads/x.png`,
    caller: { uid, email: null, authTime: 0 },
    written: {},
    declaredSize: null,
  });

/** A request body that the test writes into and ends. */
const body = () => new PassThrough() as PassThrough & IncomingMessage;

describe("unfinished uploads", () => {
  it("go, with their bytes, once nothing came for the idle time, finished ones too", async () => {
    const idle = start("a");
    const continued = start("a");
    const finished = start("a");
    const req = body();
    const appended = sessions.append(finished, req, 100);
    req.end(Buffer.alloc(10));
    expect(await appended).toEqual({ ok: true });
    expect(sessions.complete(finished)).toHaveLength(10);

    // Times run from 1,000,000 with 120,000 idle: `continued` receives bytes at 1,119,999, and the
    // sweep at 1,120,001 removes what was last active before 1,000,001, which is the other two.
    clock += SESSION_IDLE_MS - 1;
    const more = body();
    const again = sessions.append(continued, more, 100);
    more.end(Buffer.alloc(5));
    await again;
    clock += 2;
    sessions.sweep();

    expect([idle, continued, finished].map((s) => sessions.get(s.id) !== null)).toEqual([false, true, false]);
    expect(readdirSync(dir)).toEqual([`${continued.id}.part`]);
  });

  it("stay while their bytes are coming in, however slowly", async () => {
    const session = start("a");
    const req = body();
    const appended = sessions.append(session, req, 100);
    // append registers the request before it returns, so the sweep skips this session even twenty
    // minutes on.
    clock += 10 * SESSION_IDLE_MS;
    sessions.sweep();
    req.end(Buffer.alloc(3));
    expect(await appended).toEqual({ ok: true });
    expect(sessions.complete(session)).toHaveLength(3);
  });

  it("give up one of whoever holds the most when all places are taken, never refusing a new one", () => {
    const owners = Array.from({ length: MAX_SESSIONS / MAX_SESSIONS_PER_CALLER }, (_, i) => `u${i}`);
    const first = new Map<string, string>();
    for (const uid of owners) {
      for (let k = 0; k < MAX_SESSIONS_PER_CALLER; k++) {
        // Gives each session its own time, which makes the first of `u0` the oldest of all.
        clock += 1;
        const session = start(uid);
        if (k === 0) first.set(uid, session.id);
      }
    }
    const single = start("newcomer");
    expect(sessions.openCount).toBe(MAX_SESSIONS);
    // The oldest upload of those holding the most went, not the newcomer's single one.
    expect(sessions.get(first.get("u0") as string)).toBeNull();
    // Sixteen owners held four each and `u0` is now down to three, so these four starts take the
    // oldest of `u1` to `u4`; the newcomer, holding one, is passed over.
    for (let i = 0; i < MAX_SESSIONS_PER_CALLER; i++) start(`late${i}`);
    expect(sessions.get(single.id)).not.toBeNull();
    expect(sessions.openCount).toBe(MAX_SESSIONS);
    expect(readdirSync(dir)).toHaveLength(MAX_SESSIONS);
  });

  it("cut off a request still sending bytes when given up, and cannot be completed then", async () => {
    const session = start("a");
    const req = body();
    const appended = sessions.append(session, req, 100);
    req.write(Buffer.alloc(4));
    // Destroying the stream emits "close" without "end", and that is what settles the pending
    // append as aborted.
    sessions.delete(session.id);
    expect(await appended).toEqual({ ok: false, reason: "aborted" });
    expect(req.destroyed).toBe(true);
    expect(sessions.complete(session)).toBeNull();
    expect(readdirSync(dir)).toEqual([]);
  });
});
