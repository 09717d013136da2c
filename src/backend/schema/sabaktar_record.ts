// A course in "Sabaktar".

import type { Observable } from "rxjs";
import { type CollectionReference, collection, type DocumentData } from "../store/types";
import { createRecordData, type FieldArgs, int, text } from "./util/firestore_record";
import { type QueryOptions, queryCollection } from "./util/query_collection";
import { defineRecordType, type TypedRecord } from "./util/record_type";

/**
 * createRecordData walks this table, so its order sets the key order of the written map. Read
 * through readField, a document without "id" gives 0, the same as a stored 0.
 */
const sabaktarFields = {
  sabakName: text("sabak_name"),
  sabaqSubtitle: text("sabaq_subtitle"),
  sabaqBanner: text("sabaq_banner"),
  id: int("id"),
  language: text("language"),
} as const;

export const SabaktarRecord = Object.assign(defineRecordType("SabaktarRecord", sabaktarFields), {
  collection: (): CollectionReference => collection("Sabaktar"),
});
export type SabaktarRecord = TypedRecord<typeof sabaktarFields>;

export function createSabaktarRecordData(args: FieldArgs<typeof sabaktarFields> = {}): DocumentData {
  // The list only selects which fields may be written. An argument that is null or omitted is
  // dropped, so { language: "kk", id: null } gives { language: "kk" } and no arguments give an
  // empty map.
  return createRecordData(
    sabaktarFields,
    ["sabakName", "sabaqSubtitle", "sabaqBanner", "id", "language"],
    args,
  );
}

export function querySabaktarRecord(
  options: Pick<QueryOptions, "queryBuilder"> = {},
): Observable<SabaktarRecord[]> {
  return queryCollection(SabaktarRecord.collection(), SabaktarRecord.fromSnapshot, options);
}
