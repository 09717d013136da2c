// Unfinished resumable uploads. Their bytes go to a file each (never memory, whatever their
// number or size). An upload that nobody continues goes after a short idle time, a caller holds
// only a few at once (a new one gives up its oldest), and all callers together hold a bounded
// number: when that is reached, a new upload gives up one of whoever holds the most, so that
// the uploads someone left behind never refuse another account's.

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
  /** When the session last started, received a byte or finished. */
  activeAt: number;
  /** Set once finalized, for a later status query; its file is gone then. */
  done: boolean;
}

/**
 * Twice the longest pause the SDK makes between its retries (64 s), so that an upload that is
 * retried through a short outage is kept.
 */
export const SESSION_IDLE_MS = 2 * 60 * 1000;
export const MAX_SESSIONS_PER_CALLER = 4;
export const MAX_SESSIONS = 64;

export type AppendResult = { ok: true } | { ok: false; reason: "too-large" | "aborted" };

export interface UploadSessionOptions {
  idleMs?: number;
  /** The clock, in milliseconds; tests pass their own. */
  now?: () => number;
}

const ownerOf = (session: UploadSession): string | null => session.caller?.uid ?? null;

export class UploadSessions {
  private readonly sessions = new Map<string, UploadSession>();
  /** The request whose bytes a session is receiving now, ended if the session is given up. */
  private readonly receiving = new Map<string, IncomingMessage>();
  private readonly idleMs: number;
  private readonly now: () => number;
  private readonly sweeper: NodeJS.Timeout;

  /** `dir` holds nothing else; what a previous run left there is removed. */
  constructor(
    private readonly dir: string,
    options: UploadSessionOptions = {},
  ) {
    this.idleMs = options.idleMs ?? SESSION_IDLE_MS;
    this.now = options.now ?? Date.now;
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    for (const entry of readdirSync(dir)) rmSync(join(dir, entry), { force: true });
    // Idle uploads go even when no new one comes to look for them.
    this.sweeper = setInterval(() => this.sweep(), Math.ceil(this.idleMs / 4));
    this.sweeper.unref();
  }

  private file(session: UploadSession): string {
    return join(this.dir, `${session.id}.part`);
  }

  get(id: string): UploadSession | null {
    this.sweep();
    return this.sessions.get(id) ?? null;
  }

  /** Opens a session with an empty file, giving up others when the caller or everyone holds too many. */
  start(fields: Omit<UploadSession, "id" | "received" | "activeAt" | "done">): UploadSession {
    this.sweep();
    const uid = fields.caller?.uid ?? null;
    const own = this.unfinished().filter((s) => ownerOf(s) === uid);
    // Oldest first: a caller who left uploads unfinished can still start a new one.
    for (const stale of own.slice(0, Math.max(0, own.length - (MAX_SESSIONS_PER_CALLER - 1)))) {
      this.delete(stale.id);
    }
    while (this.openCount >= MAX_SESSIONS) this.delete(this.nextToGiveUp().id);
    const session: UploadSession = {
      ...fields,
      id: randomBytes(18).toString("base64url"),
      received: 0,
      activeAt: this.now(),
      done: false,
    };
    closeSync(openSync(this.file(session), "wx", 0o600));
    this.sessions.set(session.id, session);
    return session;
  }

  /** Unfinished sessions, least recently active first. */
  private unfinished(): UploadSession[] {
    return [...this.sessions.values()].filter((s) => !s.done).sort((a, b) => a.activeAt - b.activeAt);
  }

  /** The least recently active upload of whoever holds the most. */
  private nextToGiveUp(): UploadSession {
    const open = this.unfinished();
    const held = new Map<string | null, number>();
    for (const session of open) held.set(ownerOf(session), (held.get(ownerOf(session)) ?? 0) + 1);
    const most = Math.max(...held.values());
    return open.find((session) => held.get(ownerOf(session)) === most) as UploadSession;
  }

  /** Removes the sessions, finished or not, that nothing happened to for the idle time. */
  sweep(): void {
    const cutoff = this.now() - this.idleMs;
    for (const session of [...this.sessions.values()]) {
      if (session.activeAt < cutoff && !this.receiving.has(session.id)) this.delete(session.id);
    }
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
    this.receiving.set(session.id, req);
    return new Promise((resolve) => {
      const finish = (result: AppendResult) => {
        if (settled) return;
        settled = true;
        this.receiving.delete(session.id);
        if (!result.ok) ftruncateSync(fd, session.received);
        else session.received = position;
        closeSync(fd);
        session.activeAt = this.now();
        resolve(result);
      };
      req.on("data", (chunk: Buffer) => {
        session.activeAt = this.now();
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
      req.on("close", () => finish({ ok: false, reason: "aborted" }));
    });
  }

  /** The bytes received, and the session marked done (its file removed); null when it was given up. */
  complete(session: UploadSession): Buffer | null {
    if (this.sessions.get(session.id) !== session || session.done) return null;
    const bytes = readFileSync(this.file(session));
    rmSync(this.file(session), { force: true });
    session.done = true;
    session.activeAt = this.now();
    return bytes;
  }

  delete(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    // A request still sending bytes to it is cut off; its append ends as aborted.
    this.receiving.get(id)?.destroy();
    if (!session.done) rmSync(this.file(session), { force: true });
  }

  /** Unfinished sessions. */
  get openCount(): number {
    return this.unfinished().length;
  }

  /** Removes every upload and its file. */
  clear(): void {
    for (const id of [...this.sessions.keys()]) this.delete(id);
  }

  /** Removes every upload and stops looking for idle ones (and the folder, when `removeFolder`). */
  close(removeFolder: boolean): void {
    clearInterval(this.sweeper);
    this.clear();
    if (removeFolder) rmSync(this.dir, { recursive: true, force: true });
  }
}
