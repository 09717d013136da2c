// An information block in "Block".

import type { Observable } from "rxjs";
import { type CollectionReference, collection, type DocumentData } from "../store/types";
import { createRecordData, date, type FieldArgs, text } from "./util/firestore_record";
import { type QueryOptions, queryCollection } from "./util/query_collection";
import { defineRecordType, type TypedRecord } from "./util/record_type";

/**
 * The property names serve the code, the strings name the stored fields. They differ in places:
 * subtitle is stored as "Subtitle" with a capital, and a changed string would no longer match
 * existing documents.
 */
const blockFields = {
  banner: text("banner"),
  title: text("title"),
  subtitle: text("Subtitle"),
  createdDate: date("created_date"),
} as const;

export const BlockRecord = Object.assign(defineRecordType("BlockRecord", blockFields), {
  collection: (): CollectionReference => collection("Block"),
});
export type BlockRecord = TypedRecord<typeof blockFields>;

/** The writer adds "created_date" as the server time. */
export function createBlockRecordData(
  args: Pick<FieldArgs<typeof blockFields>, "banner" | "subtitle" | "title"> = {},
): DocumentData {
  // createdDate is missing from both this list and the accepted arguments, so a caller cannot pass
  // a date of its own here.
  return createRecordData(blockFields, ["banner", "title", "subtitle"], args);
}

export function queryBlockRecord(
  options: Pick<QueryOptions, "queryBuilder"> = {},
): Observable<BlockRecord[]> {
  // Without a queryBuilder no date order applies, and Firestore returns the documents by id.
  return queryCollection(BlockRecord.collection(), BlockRecord.fromSnapshot, options);
}
