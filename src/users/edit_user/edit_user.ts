// Student editing apart from its screen: the student's live document and the one flag it writes.

import type { Observable } from "rxjs";
import { createUsersRecordData, UsersRecord } from "../../backend/schema/users_record";
import { documentStore, liveRecord } from "../../backend/schema/util/query_collection";
import type { DocumentData, DocumentReference } from "../../backend/store/types";

/** The student's record, or null while it cannot be shown (no such document, a refused read). */
export function liveStudent(reference: DocumentReference): Observable<UsersRecord | null> {
  return liveRecord(UsersRecord.fromSnapshot, reference);
}

/** The update of a turn of the cohort-3 switch: "stream_3" alone. */
export function stream3WriteMap(value: boolean): DocumentData {
  return createUsersRecordData({ stream3: value });
}

export async function setStream3(reference: DocumentReference, value: boolean): Promise<void> {
  await documentStore().update(reference, stream3WriteMap(value));
}
