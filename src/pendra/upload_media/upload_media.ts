// Adding a picture: pick it (gallery or camera), give it a storage path in the signed-in account's
// upload folder, check its media type, upload it, and hand the download address to the screen,
// which stores it in its document when the user saves.

import { currentUserUid } from "../../auth/firebase_auth/firebase_user_provider";
import { debugPrint } from "../../backend/debug";
import { contentTypeForPath, uploadData } from "../../backend/firebase_storage/storage";
import { type UserMessages, userMessages } from "../../backend/user_messages";
import { PdUploadedFile, type SelectedFile } from "../../backend/values/uploaded_file";
import { type MediaPicker, mediaPicker } from "./media_picker";

export type { SelectedFile } from "../../backend/values/uploaded_file";

export const MediaSource = {
  photoGallery: "photoGallery",
  videoGallery: "videoGallery",
  camera: "camera",
} as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];

export function mediaSourceText(source: MediaSource): string {
  return `MediaSource.${source}`;
}

export const ALLOWED_MEDIA_TYPES: readonly string[] = ["image/png", "image/jpeg", "video/mp4", "image/gif"];

export const INVALID_FORMAT_PREFIX = "Invalid file format: ";

/** Letters and digits, at most 8: anything else in a file name's extension is refused. */
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/** The upload folder of account `uid`: "users/{uid}/uploads" ("users//uploads" with no account). */
export function firebasePathPrefix(uid: string = currentUserUid()): string {
  return removeTrailingSlash(`users/${uid}/uploads`);
}

export function removeTrailingSlash(path: string): string {
  return path.endsWith("/") ? path.slice(0, -1) : path;
}

/** The part of a file name after its last "."; a name without one is taken whole. */
export function extensionOfName(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1);
}

/** The device time in microseconds since the epoch. */
export function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** "{folder}/{microseconds}.{extension}"; a video is always ".mp4". */
export function getStoragePath(
  fileName: string,
  isVideo: boolean,
  options: { uid?: string; micros?: number } = {},
): string {
  const extension = isVideo ? "mp4" : extensionOfName(fileName);
  return `${firebasePathPrefix(options.uid)}/${options.micros ?? nowMicros()}.${extension}`;
}

/** The media type of a path by its extension in any letter case; null when unknown or not plain letters and digits. */
export function mediaTypeOfPath(path: string): string | null {
  const dot = path.lastIndexOf(".");
  if (dot < 0) return null;
  if (!SAFE_EXTENSION.test(path.slice(dot + 1))) return null;
  return contentTypeForPath(path);
}

/** True for an accepted media type; otherwise replaces the shown snack bar with "Invalid file format: …". */
export function validateFileFormat(path: string, messages: UserMessages = userMessages()): boolean {
  const type = mediaTypeOfPath(path);
  if (type !== null && ALLOWED_MEDIA_TYPES.includes(type)) return true;
  messages.showSnackBar(`${INVALID_FORMAT_PREFIX}${type ?? "null"}`, { replaceCurrent: true });
  return false;
}

export interface SelectMediaOptions {
  isVideo?: boolean;
  picker?: MediaPicker;
  /** The signed-in account; picking needs one. */
  uid?: string;
}

/** One picked picture (or video) as a file on its way to the store; none when cancelled or nobody is signed in. */
export async function selectMedia(
  source: MediaSource,
  options: SelectMediaOptions = {},
): Promise<SelectedFile[] | null> {
  const uid = options.uid ?? currentUserUid();
  if (uid === "") {
    debugPrint("Error: picking media needs a signed-in account");
    return null;
  }
  const isVideo = options.isVideo ?? false;
  const picked = await (options.picker ?? mediaPicker()).pick({
    source: source === MediaSource.camera ? "camera" : "gallery",
    video: isVideo,
  });
  if (!picked) return null;
  return [{ storagePath: getStoragePath(picked.name, isVideo, { uid }), bytes: picked.bytes }];
}

export interface SourceSheetOptions extends Omit<SelectMediaOptions, "isVideo"> {
  /** Shows the source sheet; resolves with the chosen source, or none when it was closed. */
  chooseSource: () => Promise<MediaSource | undefined>;
}

/** Asks for the source first, then picks a picture from it. */
export async function selectMediaWithSource(options: SourceSheetOptions): Promise<SelectedFile[] | null> {
  const uid = options.uid ?? currentUserUid();
  if (uid === "") {
    debugPrint("Error: picking media needs a signed-in account");
    return null;
  }
  const source = await options.chooseSource();
  if (source === undefined) return null;
  return selectMedia(source, { ...options, uid, isVideo: source === MediaSource.videoGallery });
}

export type UploadOutcome =
  | { readonly status: "nothing-picked" }
  | { readonly status: "refused" }
  /** Some upload ended without an address; the screen keeps its previous one. */
  | { readonly status: "incomplete" }
  | { readonly status: "uploaded"; readonly downloadUrl: string; readonly files: readonly PdUploadedFile[] };

export interface UploadMediaOptions {
  /** Called once the files passed the check, right before the uploads start. */
  onUploadStart?: () => void;
  messages?: UserMessages;
  upload?: (path: string, bytes: Uint8Array) => Promise<string | null>;
  uid?: string;
}

/**
 * Checks and uploads picked files at once and waits for all of them. An upload error reaches the
 * caller; nothing is uploaded for an account other than the signed-in one.
 */
export async function uploadSelectedMedia(
  selected: readonly SelectedFile[] | null,
  options: UploadMediaOptions = {},
): Promise<UploadOutcome> {
  if (!selected || selected.length === 0) return { status: "nothing-picked" };
  const messages = options.messages ?? userMessages();
  if (!selected.every((file) => validateFileFormat(file.storagePath, messages))) return { status: "refused" };
  const uid = options.uid ?? currentUserUid();
  const folder = `${firebasePathPrefix(uid)}/`;
  if (uid === "" || !selected.every((file) => file.storagePath.startsWith(folder))) {
    debugPrint("Error: uploading media needs the signed-in account that picked it");
    return { status: "incomplete" };
  }
  options.onUploadStart?.();
  const files = selected.map(
    (file) =>
      new PdUploadedFile({
        name: file.storagePath.slice(file.storagePath.lastIndexOf("/") + 1),
        bytes: file.bytes,
        height: file.dimensions?.height,
        width: file.dimensions?.width,
      }),
  );
  const upload = options.upload ?? uploadData;
  const addresses = (await Promise.all(selected.map((file) => upload(file.storagePath, file.bytes)))).filter(
    (address): address is string => address !== null && address !== undefined,
  );
  if (files.length !== selected.length || addresses.length !== selected.length)
    return { status: "incomplete" };
  return { status: "uploaded", downloadUrl: addresses[0], files };
}
