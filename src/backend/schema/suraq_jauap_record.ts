// A question with its answer in "suraq_jauap".

import type { Observable } from "rxjs";
import { type CollectionReference, collection, type DocumentData } from "../store/types";
import { createRecordData, type FieldArgs, int, text } from "./util/firestore_record";
import { type QueryOptions, queryCollection } from "./util/query_collection";
import { defineRecordType, type TypedRecord } from "./util/record_type";

/**
 * Property names and stored keys coincide here, so renaming a property is harmless to stored
 * documents only while the key passed to text or int stays as it is.
 */
const suraqJauapFields = {
  title: text("title"),
  subtitle: text("subtitle"),
  id: int("id"),
} as const;

export const SuraqJauapRecord = Object.assign(defineRecordType("SuraqJauapRecord", suraqJauapFields), {
  collection: (): CollectionReference => collection("suraq_jauap"),
});
export type SuraqJauapRecord = TypedRecord<typeof suraqJauapFields>;

export function createSuraqJauapRecordData(args: FieldArgs<typeof suraqJauapFields> = {}): DocumentData {
  // A field added to the table stays out of writes until it is listed here too: createRecordData
  // gives an unlisted field undefined, which withoutNulls then drops.
  return createRecordData(suraqJauapFields, ["title", "subtitle", "id"], args);
}

export function querySuraqJauapRecord(
  options: Pick<QueryOptions, "queryBuilder"> = {},
): Observable<SuraqJauapRecord[]> {
  return queryCollection(SuraqJauapRecord.collection(), SuraqJauapRecord.fromSnapshot, options);
}
