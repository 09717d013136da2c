// Loading accounts and documents in one go: the test API's POST /_local/seed, and the demo
// content that a fresh data folder starts with.

import { type DocumentData, Timestamp } from "../../src/backend/store/types";
import { decodeData } from "../../src/backend/store/wire";
import type { Context } from "../context";
import { isEmpty } from "../db";
import type { DocumentsService } from "../documents";
import { checkDocumentSize, checkPathIds, hostedWriteData } from "../documents/hosted_rules";
import { applySet } from "../documents/writes";
import * as demo from "./demo_content";

export interface SeedPayload {
  accounts?: unknown;
  documents?: unknown;
}

export interface SeedTargets {
  documents: DocumentsService;
  seedAccount(account: { uid?: string; email: string; password: string }): string;
}

export class SeedError extends Error {}

function checkAccount(raw: unknown): { uid?: string; email: string; password: string } {
  const a = raw as Record<string, unknown> | null;
  if (
    typeof a !== "object" ||
    a === null ||
    typeof a.email !== "string" ||
    typeof a.password !== "string" ||
    (a.uid !== undefined && typeof a.uid !== "string")
  ) {
    throw new SeedError("Each account needs text email and password (and optionally uid)");
  }
  return { uid: a.uid as string | undefined, email: a.email, password: a.password };
}

/**
 * Creates the accounts, then writes every document (typed JSON values, server timestamps
 * allowed) in one transaction, past the access policy. Returns the uids of the accounts.
 */
export function applySeed(targets: SeedTargets, payload: SeedPayload): string[] {
  const accounts = payload.accounts ?? [];
  const documents = payload.documents ?? {};
  if (!Array.isArray(accounts)) throw new SeedError("accounts must be a list");
  if (typeof documents !== "object" || documents === null || Array.isArray(documents)) {
    throw new SeedError("documents must be a map of path to data");
  }
  const now = Timestamp.now();
  const writes: { path: string; data: DocumentData }[] = [];
  for (const [path, raw] of Object.entries(documents)) {
    const segments = path.split("/");
    if (segments.length % 2 !== 0 || segments.some((s) => s === ""))
      throw new SeedError(`Invalid document path: ${path}`);
    checkPathIds(path);
    const data = applySet(hostedWriteData(path, decodeData(raw, { markers: true }), "set"), now);
    checkDocumentSize(path, data);
    writes.push({ path, data });
  }
  const uids = accounts.map((a) => targets.seedAccount(checkAccount(a)));
  targets.documents.table.commit(writes);
  return uids;
}

/** Loads the demo content when the database holds nothing yet. */
export function seedDemoIfEmpty(ctx: Context, targets: SeedTargets): boolean {
  if (!isEmpty(ctx.db)) return false;
  applySeed(targets, { accounts: demo.accounts, documents: demo.documents });
  return true;
}
