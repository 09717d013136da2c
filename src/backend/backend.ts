// The data layer's front door: every record type with its write map and query function, and
// the users document made at the first sign-in.

import type { User } from "firebase/auth";
import { setCurrentUserDocument } from "../auth/firebase_auth/auth-util";
import { backend } from "./firebase/services";
import { createUsersRecordData, UsersRecord } from "./schema/users-record";
import { documentStore } from "./schema/util/query-collection";

export * from "./schema/block-record";
export * from "./schema/lesson-records";
export * from "./schema/news-record";
export * from "./schema/notifications-record";
export * from "./schema/sabaktar-record";
export * from "./schema/suraq-jauap-record";
export * from "./schema/users-record";
export { type QueryBuilder, type QueryOptions, queryCollection } from "./schema/util/query-collection";

export type SignedInUser = Pick<
  User,
  "uid" | "email" | "displayName" | "photoURL" | "phoneNumber" | "providerData"
>;

/**
 * Makes sure the account has its users document and sets `currentUserDocument`. An existing
 * document is left as it is; a new one gets the account's values and the device time.
 */
export async function maybeCreateUser(user: SignedInUser): Promise<void> {
  const reference = UsersRecord.collection().doc(user.uid);
  const existing = await documentStore().get(reference);
  if (existing.exists) {
    setCurrentUserDocument(await UsersRecord.getDocumentOnce(reference));
    return;
  }
  const serviceUser = backend().auth.currentUser;
  const data = createUsersRecordData({
    email: user.email ?? serviceUser?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? serviceUser?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await documentStore().set(reference, data);
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, reference));
}
