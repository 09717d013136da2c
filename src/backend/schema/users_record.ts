// A user's document in "users"; its id is the account's uid.

import type { Observable } from "rxjs";
import { type CollectionReference, collection, type DocumentData } from "../store/types";
import type { CohortFlag } from "./lesson_collections";
import { bool, createRecordData, date, type FieldArgs, text } from "./util/firestore_record";
import { type QueryOptions, queryCollection } from "./util/query_collection";
import { defineRecordType, type TypedRecord } from "./util/record_type";

const usersFields = {
  email: text("email"),
  displayName: text("display_name"),
  photoUrl: text("photo_url"),
  uid: text("uid"),
  createdTime: date("created_time"),
  phoneNumber: text("phone_number"),
  howdidknow: text("howdidknow"),
  admin: bool("admin"),
  stream2: bool("stream_2"),
  stream3: bool("stream_3"),
} as const;

export const UsersRecord = Object.assign(defineRecordType("UsersRecord", usersFields), {
  collection: (): CollectionReference => collection("users"),
});
export type UsersRecord = TypedRecord<typeof usersFields>;

/** "admin" and "stream_2" are set outside the app and never written here. */
export function createUsersRecordData(
  args: Omit<FieldArgs<typeof usersFields>, "admin" | "stream2"> = {},
): DocumentData {
  return createRecordData(
    usersFields,
    ["email", "displayName", "photoUrl", "uid", "createdTime", "phoneNumber", "howdidknow", "stream3"],
    args,
  );
}

/** The cohort flags the users document holds true (an absent flag reads false). */
export function cohortFlagsOf(user: Pick<UsersRecord, "stream2" | "stream3">): Record<CohortFlag, boolean> {
  return { stream_2: user.stream2 === true, stream_3: user.stream3 === true };
}

export function queryUsersRecord(
  options: Pick<QueryOptions, "queryBuilder" | "singleRecord"> = {},
): Observable<UsersRecord[]> {
  return queryCollection(UsersRecord.collection(), UsersRecord.fromSnapshot, options);
}
