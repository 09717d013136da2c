// The news page, the block list and the block page apart from their screens: what they stream, the texts
// a block card shows, and the administrator's deletion of a block.

import type { Observable } from "rxjs";
import { currentUserDocument } from "../auth/firebase_auth/auth_util";
import { debugPrint } from "../backend/debug";
import { BlockRecord, queryBlockRecord } from "../backend/schema/block_record";
import { NewsRecord } from "../backend/schema/news_record";
import type { UsersRecord } from "../backend/schema/users_record";
import { documentStore, liveRecord } from "../backend/schema/util/query_collection";
import type { DocumentReference } from "../backend/store/types";

/** Every block, oldest first (a block without "created_date" is not listed). */
export function blockList(): Observable<BlockRecord[]> {
  return queryBlockRecord({ queryBuilder: (blocks) => blocks.orderBy("created_date") });
}

export function liveNews(reference: DocumentReference): Observable<NewsRecord | null> {
  return liveRecord(NewsRecord.fromSnapshot, reference);
}

export function liveBlock(reference: DocumentReference): Observable<BlockRecord | null> {
  return liveRecord(BlockRecord.fromSnapshot, reference);
}

export interface BlockCardTexts {
  /** The banner's address; "null" (which loads nothing) when there is none. */
  readonly banner: string;
  readonly title: string;
}

/** A card of the block list shows "null" for an empty banner and an empty title. */
export function blockCardTexts(block: Pick<BlockRecord, "banner" | "title">): BlockCardTexts {
  return {
    banner: block.banner === "" ? "null" : block.banner,
    title: block.title === "" ? "null" : block.title,
  };
}

export function isAdministrator(user: Pick<UsersRecord, "admin"> | null): boolean {
  return user?.admin === true;
}

/**
 * Deletes the shown block, without asking, when the signed-in account is an administrator at the moment of
 * the tap (the icon may still show from a build before the flag was taken away). Tells whether it was deleted;
 * a refused or failed deletion leaves the block where it is.
 */
export async function deleteBlockAsAdministrator(
  block: DocumentReference,
  user: Pick<UsersRecord, "admin"> | null = currentUserDocument(),
): Promise<boolean> {
  if (!isAdministrator(user)) return false;
  try {
    await documentStore().delete(block);
    return true;
  } catch (error) {
    debugPrint(`Error deleting ${block.path}: ${String(error)}`);
    return false;
  }
}
