// The signed-in account's users document: kept live by the user-document stream for the whole
// run, and set at sign-in by maybeCreateUser. A small external store lets screens re-render
// when it changes.

import type { User } from "firebase/auth";
import { catchError, defer, EMPTY, map, mergeMap, type Observable, of, share, switchMap, tap } from "rxjs";
import { ChangeNotifier } from "../../backend/change_notifier";
import { backend } from "../../backend/firebase/services";
import { createUsersRecordData, UsersRecord } from "../../backend/schema/users_record";
import { safeGet } from "../../backend/schema/util/firestore_util";
import {
  documentSnapshots,
  documentStore,
  printSerializingError,
} from "../../backend/schema/util/query_collection";
import { authStateChanges, currentUser } from "./firebase_user_provider";

let document: UsersRecord | null = null;
// The account whose users document stream has answered at least once (a record, no document, or a refusal).
let answeredUid: string | undefined;
const documentChanges = new ChangeNotifier();

export function currentUserDocument(): UsersRecord | null {
  return document;
}

export function setCurrentUserDocument(record: UsersRecord | null): void {
  document = record;
  if (record) answeredUid = record.reference.id;
  changed();
}

function changed(): void {
  documentChanges.notifyListeners();
}

/**
 * Whether the users document stream of this account has answered: with a record, or with no document or a
 * refused read (which leave `currentUserDocument` as it was). Until then, what the document says is unknown.
 */
export function userDocumentAnswered(uid: string): boolean {
  return answeredUid === uid;
}

function answered(uid: string): void {
  if (answeredUid === uid) return;
  answeredUid = uid;
  changed();
}

/** Counts the changes of `currentUserDocument`; a snapshot value for useSyncExternalStore. */
export const currentUserDocumentVersion = documentChanges.getRevision;

export const onCurrentUserDocumentChange = documentChanges.subscribe;

/** The document's value once one was read, even when empty; else the account's; else "". */
export function currentUserEmail(): string {
  return document ? document.email : (currentUser()?.email ?? "");
}

export function currentUserDisplayName(): string {
  return document ? document.displayName : (currentUser()?.displayName ?? "");
}

export function currentUserPhoto(): string {
  return document ? document.photoUrl : (currentUser()?.photoUrl ?? "");
}

/**
 * The live records of a users document. A snapshot that does not convert (the document was
 * deleted, or holds a value of the wrong kind, which is printed) and a refused read yield nothing,
 * so the last record stays current. A missing document is not printed: a new account has none
 * until its first sign-in writes it.
 */
function userDocumentRecords(uid: string): Observable<UsersRecord> {
  const forgetEarlierAnswer = defer(() => {
    answeredUid = undefined;
    return documentSnapshots(UsersRecord.collection().doc(uid));
  });
  return forgetEarlierAnswer.pipe(
    mergeMap((snapshot) => {
      const record = safeGet(
        () => UsersRecord.fromSnapshot(snapshot),
        (error) => snapshot.exists && printSerializingError(snapshot.ref.path, error),
      );
      if (!record) answered(uid);
      return record ? of(record) : EMPTY;
    }),
    catchError(() => {
      answered(uid);
      return EMPTY;
    }),
  );
}

let stream: Observable<UsersRecord | null> | null = null;

/**
 * The signed-in account's users document, for every account change (not debounced). Shared by
 * every listener; once the first one arrives it stays subscribed, so `currentUserDocument`
 * stays live for the whole run.
 */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  stream ??= authStateChanges().pipe(
    map((user) => user?.uid ?? ""),
    switchMap((uid) => (uid === "" ? of(null) : userDocumentRecords(uid))),
    tap((record) => setCurrentUserDocument(record)),
    share({ resetOnRefCountZero: false }),
  );
  return stream;
}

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
