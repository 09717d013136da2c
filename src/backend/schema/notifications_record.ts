// A notification in "notifications".

import type { Observable } from "rxjs";
import { type CollectionReference, collection, type DocumentData } from "../store/types";
import { createRecordData, date, type FieldArgs, text } from "./util/firestore_record";
import { type QueryOptions, queryCollection } from "./util/query_collection";
import { defineRecordType, type TypedRecord } from "./util/record_type";

/**
 * Absent keys don't fail a read: a document without "photo" gives an empty text, and one without
 * "created_date" gives undefined.
 */
const notificationsFields = {
  title: text("title"),
  subtitle: text("subtitle"),
  photo: text("photo"),
  createdDate: date("created_date"),
} as const;

export const NotificationsRecord = Object.assign(
  defineRecordType("NotificationsRecord", notificationsFields),
  {
    // Being a function, this builds the reference at each call, not when the module loads.
    collection: (): CollectionReference => collection("notifications"),
  },
);
export type NotificationsRecord = TypedRecord<typeof notificationsFields>;

/** "photo" is never written; the writer adds "created_date" as the server time. */
export function createNotificationsRecordData(
  args: Pick<FieldArgs<typeof notificationsFields>, "subtitle" | "title"> = {},
): DocumentData {
  // An absent argument leaves its key out, so { title: "t" } gives a map without "subtitle".
  return createRecordData(notificationsFields, ["title", "subtitle"], args);
}

export function queryNotificationsRecord(
  options: Pick<QueryOptions, "queryBuilder"> = {},
): Observable<NotificationsRecord[]> {
  // There is no limit option here, so the listener covers the whole collection unless the query
  // builder narrows it.
  return queryCollection(NotificationsRecord.collection(), NotificationsRecord.fromSnapshot, options);
}
