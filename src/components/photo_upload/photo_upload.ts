// The first-start profile sheet apart from its screen: the phone mask, the how-did-you-hear
// options, the write map of a save, and the save itself.

import { currentUserReference } from "../../auth/firebase_auth/firebase_user_provider";
import { createUsersRecordData } from "../../backend/schema/users_record";
import { documentStore } from "../../backend/schema/util/query_collection";
import type { DocumentData, DocumentReference } from "../../backend/store/types";
import type { TranslationKey } from "../../pendra/translations";

export const PHONE_PATTERN = "+# (###) ###-##-##";
const MAX_DIGITS = 11;

function digitsOf(text: string): string {
  return text.replace(/\D/g, "").slice(0, MAX_DIGITS);
}

/**
 * Lays the digits of `text` into the pattern; other characters are dropped, at most 11 digits are
 * kept, and fixed characters after the last digit appear only once the next digit is typed.
 */
export function maskPhone(text: string): string {
  const digits = digitsOf(text);
  let out = "";
  let next = 0;
  for (const slot of PHONE_PATTERN) {
    if (next >= digits.length) break;
    if (slot === "#") out += digits[next++];
    else out += slot;
  }
  return out;
}

/**
 * The field's new text after an edit. Deleting only fixed characters (the mask would put them
 * straight back) deletes the digit before them instead, so backspace always makes progress.
 */
export function nextPhoneText(previous: string, edited: string): string {
  const digits = digitsOf(edited);
  if (edited.length < previous.length && digits === digitsOf(previous)) return maskPhone(digits.slice(0, -1));
  return maskPhone(digits);
}

/** The four answers, in the order the drop-down offers them. */
export const HEARD_FROM_KEYS: readonly TranslationKey[] = ["k07jlda3", "d4hin43w", "lojtjiii", "7kb6vcb4"];

export interface PhotoSheetValues {
  uploadedPhotoUrl: string;
  name: string;
  /** As shown, with the mask's fixed characters. */
  phone: string;
  /** The chosen answer's text in the language it was chosen in; none when nothing was chosen. */
  heardFrom: string | null;
}

/** An empty photo, name or phone is stored as the text "null", so the sheet is not offered again. */
export function photoSheetWriteMap(values: PhotoSheetValues): DocumentData {
  return createUsersRecordData({
    photoUrl: values.uploadedPhotoUrl === "" ? "null" : values.uploadedPhotoUrl,
    displayName: values.name === "" ? "null" : values.name,
    phoneNumber: values.phone === "" ? "null" : values.phone,
    howdidknow: values.heardFrom,
  });
}

/** Writes the answers into the signed-in account's users document; fails when nobody is signed in. */
export async function savePhotoSheet(
  values: PhotoSheetValues,
  reference: DocumentReference | null = currentUserReference(),
): Promise<void> {
  if (!reference) throw new Error("Saving the profile needs a signed-in account");
  await documentStore().update(reference, photoSheetWriteMap(values));
}
