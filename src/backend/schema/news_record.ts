// A news item in "news".

import type { Observable } from "rxjs";
import { type CollectionReference, collection, type DocumentData } from "../store/types";
import { createRecordData, date, type FieldArgs, text } from "./util/firestore_record";
import { type QueryOptions, queryCollection } from "./util/query_collection";
import { defineRecordType, type TypedRecord } from "./util/record_type";

/**
 * Each property reads the stored key named in its call. Renaming a property touches only code, but
 * changing a stored key makes existing documents read as if the value were absent.
 */
const newsFields = {
  newsName: text("news_name"),
  newsDescription: text("news_description"),
  newsBanner: text("news_banner"),
  email: text("email"),
  displayName: text("display_name"),
  photoUrl: text("photo_url"),
  uid: text("uid"),
  createdTime: date("created_time"),
  phoneNumber: text("phone_number"),
} as const;

export const NewsRecord = Object.assign(defineRecordType("NewsRecord", newsFields), {
  collection: (): CollectionReference => collection("news"),
});
export type NewsRecord = TypedRecord<typeof newsFields>;

/** The author keys are never written; the writer adds "created_time" as the server time. */
export function createNewsRecordData(
  args: Pick<FieldArgs<typeof newsFields>, "newsBanner" | "newsDescription" | "newsName"> = {},
): DocumentData {
  // The list decides what may pass, whatever a cast lets into the arguments: { email: "e", uid:
  // "u" } gives an empty map.
  return createRecordData(newsFields, ["newsName", "newsDescription", "newsBanner"], args);
}

export function queryNewsRecord(
  options: Pick<QueryOptions, "queryBuilder" | "limit"> = {},
): Observable<NewsRecord[]> {
  // A limit of 0 or -1 sets no cap on the query, while 5 caps it at five documents.
  return queryCollection(NewsRecord.collection(), NewsRecord.fromSnapshot, options);
}
