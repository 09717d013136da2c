// Unfinished resumable uploads. Their bytes go to a file each (never memory, whatever their
// number or size), a caller holds only a few at once (a new one ends its oldest), and there is a
// ceiling for all callers together.

import { randomBytes } from "node:crypto";
import {
  closeSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeSync,
} from "node:fs";
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import type { Caller } from "../context";
import type { WritableMetadata } from "./resource";

export interface UploadSession {
  id: string;
  bucket: string;
  path: string;
  caller: Caller | null;
  written: WritableMetadata;
  /** Announced by the client at start; null when it did not say. */
  declaredSize: number | null;
  received: number;
  startedAt: number;
  /** Set once finalized, for a later status query; its file is gone then. */
  done: boolean;
}

export const SESSION_LIFETIME_MS = 24 * 3600 * 1000;
export const MAX_SESSIONS_PER_CALLER = 4;
export const MAX_SESSIONS = 64;

export type AppendResult = { ok: true } | { ok: false; reason: "too-large" | "aborted" };

export class UploadSessions {
  private readonly sessions = new Map<string, UploadSession>();

  /** `dir` holds nothing else; what a previous run left there is removed. */
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    for (const entry of readdirSync(dir)) rmSync(join(dir, entry), { force: true });
  }

  private file(session: UploadSession): string {
    return join(this.dir, `${session.id}.part`);
  }

  get(id: string): UploadSession | null {
    return this.sessions.get(id) ?? null;
  }

  /** Opens a session with an empty file; null when every place for one is taken. */
  start(fields: Omit<UploadSession, "id" | "received" | "startedAt" | "done">): UploadSession | null {
    const now = Date.now();
    for (const session of [...this.sessions.values()]) {
      if (now - session.startedAt > SESSION_LIFETIME_MS) this.delete(session.id);
    }
    const uid = fields.caller?.uid ?? null;
    const own = [...this.sessions.values()].filter((s) => !s.done && (s.caller?.uid ?? null) === uid);
    // Oldest first: a caller who left uploads unfinished can still start a new one.
    for (const stale of own.slice(0, Math.max(0, own.length - (MAX_SESSIONS_PER_CALLER - 1)))) {
      this.delete(stale.id);
    }
    if (this.openCount >= MAX_SESSIONS) return null;
    const session: UploadSession = {
      ...fields,
      id: randomBytes(18).toString("base64url"),
      received: 0,
      startedAt: now,
      done: false,
    };
    closeSync(openSync(this.file(session), "wx", 0o600));
    this.sessions.set(session.id, session);
    return session;
  }

  /**
   * Appends the request body to the session's file, at most `room` bytes; on any failure the
   * file is cut back to what it held before and the body is drained.
   */
  append(session: UploadSession, req: IncomingMessage, room: number): Promise<AppendResult> {
    const fd = openSync(this.file(session), "r+");
    let position = session.received;
    let failed: AppendResult | null = null;
    let settled = false;
    return new Promise((resolve) => {
      const finish = (result: AppendResult) => {
        if (settled) return;
        settled = true;
        if (!result.ok) ftruncateSync(fd, session.received);
        else session.received = position;
        closeSync(fd);
        resolve(result);
      };
      req.on("data", (chunk: Buffer) => {
        if (failed) return;
        if (position - session.received + chunk.length > room) {
          failed = { ok: false, reason: "too-large" };
          return;
        }
        let offset = 0;
        while (offset < chunk.length)
          offset += writeSync(fd, chunk, offset, chunk.length - offset, position + offset);
        position += chunk.length;
      });
      req.on("end", () => finish(failed ?? { ok: true }));
      req.on("aborted", () => finish({ ok: false, reason: "aborted" }));
      req.on("error", () => finish({ ok: false, reason: "aborted" }));
    });
  }

  /** The bytes received, and the session marked done (its file removed). */
  complete(session: UploadSession): Buffer {
    const bytes = readFileSync(this.file(session));
    rmSync(this.file(session), { force: true });
    session.done = true;
    return bytes;
  }

  delete(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    if (!session.done) rmSync(this.file(session), { force: true });
  }

  /** Unfinished sessions, for tests. */
  get openCount(): number {
    return [...this.sessions.values()].filter((s) => !s.done).length;
  }

  /** Removes every unfinished upload's file (and the folder, when `removeFolder`). */
  close(removeFolder: boolean): void {
    for (const id of [...this.sessions.keys()]) this.delete(id);
    if (removeFolder) rmSync(this.dir, { recursive: true, force: true });
  }
}
