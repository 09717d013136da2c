// Uploads of picked files to the file store, answering the address to download them from.

import { getDownloadURL, ref, uploadBytesResumable } from "firebase/storage";
import { backend } from "../firebase/services";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  svg: "image/svg+xml",
  heic: "image/heic",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  pdf: "application/pdf",
};

/** The media type of a path by its file name's extension, in any letter case; null if unknown. */
export function contentTypeForPath(path: string): string | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = name.slice(dot + 1).toLowerCase();
  return dot >= 0 && Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : null;
}

/**
 * Stores `data` at `path` and answers its download address; null when nobody is signed in
 * (nothing is uploaded then) or the upload did not end in success. Errors reach the caller.
 */
export async function uploadData(path: string, data: Uint8Array): Promise<string | null> {
  const services = backend();
  if (!services.auth.currentUser) return null;
  const reference = ref(await services.storage(), path);
  const contentType = contentTypeForPath(path);
  const snapshot = await uploadBytesResumable(reference, data, contentType ? { contentType } : undefined);
  if (snapshot.state !== "success") return null;
  return getDownloadURL(reference);
}
