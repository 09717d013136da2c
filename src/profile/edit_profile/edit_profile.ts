// Profile editing apart from its screen: what the form starts with, the write map of a save, the
// save itself, and account deletion, which puts the users document back when the account stays.

import {
  type AuthManager,
  authManager,
  type DeleteUserOutcome,
  RECENT_LOGIN_MESSAGE,
} from "../../auth/firebase_auth/firebase_auth_manager";
import { currentUserReference } from "../../auth/firebase_auth/firebase_user_provider";
import { debugPrint } from "../../backend/debug";
import { createUsersRecordData, type UsersRecord } from "../../backend/schema/users_record";
import { documentStore } from "../../backend/schema/util/query_collection";
import type { DocumentData, DocumentReference, DocumentStore } from "../../backend/store/types";
import { type UserMessages, userMessages } from "../../backend/user_messages";
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from "../../pendra/nav/navigation";

export interface EditProfileFields {
  name: string;
  phone: string;
}

/** The form starts with what is stored, so that saving does not erase what was not touched. */
export function initialFields(
  user: Pick<UsersRecord, "displayName" | "phoneNumber"> | null,
): EditProfileFields {
  return { name: user?.displayName ?? "", phone: user?.phoneNumber ?? "" };
}

/** The avatar shows the photo uploaded on this visit, else the stored one that a save keeps. */
export function avatarPhotoUrl(uploadedPhotoUrl: string, user: Pick<UsersRecord, "photoUrl"> | null): string {
  return uploadedPhotoUrl === "" ? (user?.photoUrl ?? "") : uploadedPhotoUrl;
}

export interface EditProfileValues extends EditProfileFields {
  /** The address of the last photo uploaded on this visit; "" when none was. */
  uploadedPhotoUrl: string;
}

/**
 * The keys a save writes: the name and phone as they stand, and the photo only when a new one was
 * uploaded on this visit, so the stored photo is kept otherwise.
 */
export function editProfileWriteMap(values: EditProfileValues): DocumentData {
  return createUsersRecordData({
    photoUrl: values.uploadedPhotoUrl === "" ? undefined : values.uploadedPhotoUrl,
    displayName: values.name,
    phoneNumber: values.phone,
  });
}

/** Updates the signed-in account's users document; with nobody signed in it does nothing and says so. */
export async function saveProfile(
  values: EditProfileValues,
  reference: DocumentReference | null = currentUserReference(),
  store: DocumentStore = documentStore(),
): Promise<boolean> {
  if (!reference) return false;
  await store.update(reference, editProfileWriteMap(values));
  return true;
}

export type AccountDeletionResult =
  | "deleted"
  | "refused"
  | "failed"
  /** The users document could not be deleted; nothing else was tried. */
  | "document-kept"
  | "not-signed-in";

export interface AccountDeletionDeps {
  /** Whether the page is still shown; the sign-in screen is opened only then. */
  mounted: () => boolean;
  reference?: DocumentReference | null;
  store?: DocumentStore;
  manager?: Pick<AuthManager, "deleteUser" | "signOut" | "recentSignIn">;
  messages?: UserMessages;
  prepare?: <T>(operation: () => Promise<T>) => Promise<T>;
  navigate?: (name: "Authentication", mounted: () => boolean) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function showError(messages: UserMessages, error: unknown): void {
  messages.showSnackBar(`Error: ${errorText(error)}`, { replaceCurrent: true });
}

/** Keys a learner may write into their own users document (the access rules hold the same list). */
const OWNER_KEYS = [
  "email",
  "display_name",
  "photo_url",
  "uid",
  "created_time",
  "phone_number",
  "howdidknow",
];

/**
 * Writes the kept users document back. The flags that only an administrator sets cannot be written by the
 * learner; when the whole document is refused, the learner's own keys are kept at least.
 */
async function restoreDocument(store: DocumentStore, reference: DocumentReference, kept: DocumentData) {
  try {
    await store.set(reference, kept);
    return;
  } catch (error) {
    debugPrint(`Error: restoring ${reference.path}: ${errorText(error)}`);
  }
  const own = Object.fromEntries(Object.entries(kept).filter(([key]) => OWNER_KEYS.includes(key)));
  if (Object.keys(own).length === Object.keys(kept).length) return;
  await store
    .set(reference, own)
    .catch((error) => debugPrint(`Error: restoring ${reference.path}: ${errorText(error)}`));
}

/**
 * Deletes the signed-in account: the users document first (the account could not do so once gone), then the
 * account. Deleted: signed out, and the sign-in screen replaces every page. Refused (the sign-in is too old) or
 * failed: the kept document is written back as it was and the learner stays signed in on the page; the
 * manager has shown why, or an "Error: " message is shown here.
 */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<AccountDeletionResult> {
  const reference = deps.reference === undefined ? currentUserReference() : deps.reference;
  if (!reference) return "not-signed-in";
  const store = deps.store ?? documentStore();
  const manager = deps.manager ?? authManager();
  const messages = deps.messages ?? userMessages();
  const prepare = deps.prepare ?? prepareAuthEvent;
  const navigate = deps.navigate ?? goNamedAuth;

  // The service would refuse a stale sign-in only after the users document is gone, and the flags in it that
  // only an administrator sets could not be written back: so a sign-in known to be too old stops here.
  if (!(await manager.recentSignIn())) {
    messages.showSnackBar(RECENT_LOGIN_MESSAGE, { replaceCurrent: true });
    return "refused";
  }

  let kept: DocumentData | undefined;
  try {
    kept = (await store.get(reference)).data();
    await store.delete(reference);
  } catch (error) {
    showError(messages, error);
    return "document-kept";
  }

  let outcome: DeleteUserOutcome | "error";
  try {
    outcome = await prepare(async () => {
      const result = await manager.deleteUser(messages);
      // The service has signed the deleted account out already; this only makes sure.
      if (result === "deleted") {
        await manager.signOut().catch((error) => debugPrint(`Error: ${errorText(error)}`));
      }
      return result;
    });
  } catch (error) {
    showError(messages, error);
    outcome = "error";
  }

  if (outcome === "deleted") {
    clearRedirectLocation();
    navigate("Authentication", deps.mounted);
    return "deleted";
  }
  if (kept) await restoreDocument(store, reference, kept);
  if (outcome === "not-signed-in") showError(messages, new Error("no signed-in account"));
  return outcome === "requires-recent-login" ? "refused" : "failed";
}
