/*
 * Follows a picked file from its name to an upload outcome, with pickers, accounts, messages and
 * upload functions handed in through the options where a test needs to control them. The groups
 * run in the order the data does: storage path, format check, picking, upload. The helpers return
 * the same arrays they write to, so a test runs the code first and reads the record afterwards.
 * Tests that expect debug output capture it and restore it in a finally block, so a failed
 * expectation does not leave the capture on for later tests.
 */
import { describe, expect, it, vi } from "vitest";
import { captureDebugPrints } from "../../backend/debug";
import type { UserMessages } from "../../backend/user_messages";
import type { MediaPicker, PickedMedia } from "./media_picker";
import {
  extensionOfName,
  firebasePathPrefix,
  getStoragePath,
  MediaSource,
  mediaSourceText,
  selectMedia,
  selectMediaWithSource,
  uploadSelectedMedia,
  validateFileFormat,
} from "./upload_media";

function recordingMessages(): UserMessages & { shown: { text: string; replace: boolean }[] } {
  const shown: { text: string; replace: boolean }[] = [];
  return {
    shown,
    showSnackBar(text, options) {
      // A call without options is recorded as false, so expectations can compare plain booleans.
      shown.push({ text, replace: options?.replaceCurrent === true });
    },
  };
}

function pickerOf(result: PickedMedia | null): MediaPicker & { requests: unknown[] } {
  const requests: unknown[] = [];
  return {
    requests,
    async pick(request) {
      // Logged before the result is given, so an empty list proves the picker was not opened, even
      // when the result is null for a cancelled pick.
      requests.push(request);
      return result;
    },
  };
}

/**
 * Shared by the tests so that toBe can check that the same array is handed on, not a copy.
 */
const bytes = new Uint8Array([1, 2, 3]);

describe("storage path of a picked file", () => {
  // The cut comes after the last dot and keeps the letter case. Without a dot lastIndexOf gives
  // -1, so the slice starts at 0 and "noextension" is taken whole. A video ignores its own
  // extension, which is why clip.mov ends in .mp4.
  it.each([
    ["photo.jpg", false, "users/u1/uploads/1700000000000001.jpg"],
    ["PHOTO.PNG", false, "users/u1/uploads/1700000000000001.PNG"],
    ["my.holiday.photo.gif", false, "users/u1/uploads/1700000000000001.gif"],
    ["noextension", false, "users/u1/uploads/1700000000000001.noextension"],
    ["clip.mov", true, "users/u1/uploads/1700000000000001.mp4"],
  ])("%s (video %s) is stored at %s", (name, isVideo, expected) => {
    expect(getStoragePath(name, isVideo, { uid: "u1", micros: 1700000000000001 })).toBe(expected);
  });

  it("puts the folder of no account directly before /uploads", () => {
    expect(firebasePathPrefix("")).toBe("users//uploads");
  });

  it("passes a file named after a known extension alone, since its name becomes the extension", () => {
    // The path ends in ".png" because the folder and time are put before the name. A bare "x/png"
    // is refused further down, since that path has no dot at all.
    expect(validateFileFormat(getStoragePath("png", false, { uid: "u1" }), recordingMessages())).toBe(true);
  });

  it("takes the part after the last dot, or the whole name", () => {
    expect(extensionOfName("a.b.c")).toBe("c");
    expect(extensionOfName("abc")).toBe("abc");
  });

  it("names the sources as the app's enumeration text", () => {
    expect(mediaSourceText(MediaSource.photoGallery)).toBe("MediaSource.photoGallery");
  });
});

describe("file format check", () => {
  // The path reaches the type lookup unchanged, so the JPG row depends on that lookup ignoring
  // letter case.
  it.each(["x/1.png", "x/1.JPG", "x/1.jpeg", "x/1.gif", "x/1.mp4"])("accepts %s silently", (path) => {
    const messages = recordingMessages();
    expect(validateFileFormat(path, messages)).toBe(true);
    expect(messages.shown).toEqual([]);
  });

  // The first two rows have a known type that is not on the allowed list, so the message names it.
  // The others yield null: "abcdefghi" has 9 characters against a limit of 8, and in the last row
  // the text after the final dot is "/png", whose slash fails the pattern.
  it.each([
    ["x/1.webp", "Invalid file format: image/webp"],
    ["x/1.pdf", "Invalid file format: application/pdf"],
    ["x/1.noextension", "Invalid file format: null"],
    ["x/png", "Invalid file format: null"],
    // Extensions that are not plain letters and digits of at most 8 are refused whatever they end in.
    ["x/1.p ng", "Invalid file format: null"],
    ["x/1.png?x=1", "Invalid file format: null"],
    ["x/1.", "Invalid file format: null"],
    ["x/1.abcdefghi", "Invalid file format: null"],
    ["users/u/uploads/1.a/../../png", "Invalid file format: null"],
  ])("refuses %s with %s, replacing the shown snack bar", (path, message) => {
    const messages = recordingMessages();
    expect(validateFileFormat(path, messages)).toBe(false);
    expect(messages.shown).toEqual([{ text: message, replace: true }]);
  });
});

describe("picking", () => {
  it("asks the picker for one picture and makes its storage path", async () => {
    const picker = pickerOf({ name: "me.jpeg", bytes });
    const files = await selectMedia(MediaSource.camera, { picker, uid: "u1" });
    expect(picker.requests).toEqual([{ source: "camera", video: false }]);
    expect(files).toHaveLength(1);
    // No time is passed here, so the digits come from the clock and can only be matched by
    // pattern.
    expect(files?.[0].storagePath).toMatch(/^users\/u1\/uploads\/\d+\.jpeg$/);
    expect(files?.[0].bytes).toBe(bytes);
    expect(files?.[0].dimensions).toBeUndefined();
  });

  it("gives nothing when the picker was cancelled", async () => {
    expect(await selectMedia(MediaSource.photoGallery, { picker: pickerOf(null), uid: "u1" })).toBeNull();
  });

  it("needs a signed-in account: the picker is not even opened", async () => {
    const prints = captureDebugPrints();
    const picker = pickerOf({ name: "me.png", bytes });
    const chooseSource = vi.fn(async () => MediaSource.photoGallery);
    try {
      expect(await selectMedia(MediaSource.photoGallery, { picker, uid: "" })).toBeNull();
      // The account is checked before the sheet opens, so nobody is asked for a source that could
      // not be used.
      expect(await selectMediaWithSource({ picker, uid: "", chooseSource })).toBeNull();
    } finally {
      prints.restore();
    }
    expect(picker.requests).toEqual([]);
    expect(chooseSource).not.toHaveBeenCalled();
    expect(prints.lines[0]).toMatch(/^Error: /);
  });

  it("picks from the source chosen on the sheet, and nothing when the sheet was closed", async () => {
    const picker = pickerOf({ name: "me.png", bytes });
    const chosen = await selectMediaWithSource({
      picker,
      uid: "u1",
      chooseSource: async () => "photoGallery",
    });
    expect(picker.requests).toEqual([{ source: "gallery", video: false }]);
    expect(chosen).toHaveLength(1);
    const closed = await selectMediaWithSource({ picker, uid: "u1", chooseSource: async () => undefined });
    expect(closed).toBeNull();
    // Still the one request from the first call: a closed sheet returns before the picker is
    // reached.
    expect(picker.requests).toHaveLength(1);
  });
});

describe("upload pattern", () => {
  // Paths lie in u1's folder, so the uid given to the upload decides whether the files count as
  // that account's own.
  const picked = (name: string) => [{ storagePath: getStoragePath(name, false, { uid: "u1" }), bytes }];

  it("uploads a checked file and answers its address", async () => {
    const upload = vi.fn(async (path: string) => `https://files.example/${path}`);
    const onUploadStart = vi.fn();
    const files = picked("me.png");
    const outcome = await uploadSelectedMedia(files, { upload, onUploadStart, uid: "u1" });
    expect(upload).toHaveBeenCalledWith(files[0].storagePath, bytes);
    expect(onUploadStart).toHaveBeenCalledOnce();
    expect(outcome).toMatchObject({
      status: "uploaded",
      downloadUrl: `https://files.example/${files[0].storagePath}`,
    });
    // The condition narrows the union type so that files can be read; it hides no failure, because
    // the expectation above already requires "uploaded". The name is the path's last segment, not
    // "me.png".
    if (outcome.status === "uploaded") expect(outcome.files[0].name).toMatch(/^\d+\.png$/);
  });

  // The empty list needs its own early return: every() is true for it and its counts match at 0,
  // so it would otherwise end as "uploaded" with no address.
  it.each([
    ["nothing was picked", null, "nothing-picked"],
    ["the list is empty", [], "nothing-picked"],
  ] as const)("does nothing when %s", async (_, files, status) => {
    const upload = vi.fn();
    const messages = recordingMessages();
    expect(await uploadSelectedMedia(files, { upload, messages, uid: "u1" })).toEqual({ status });
    expect(upload).not.toHaveBeenCalled();
    expect(messages.shown).toEqual([]);
  });

  it("refuses a file of another type before any upload, with the format message only", async () => {
    const upload = vi.fn();
    const onUploadStart = vi.fn();
    const messages = recordingMessages();
    const outcome = await uploadSelectedMedia(picked("me.webp"), {
      upload,
      onUploadStart,
      messages,
      uid: "u1",
    });
    expect(outcome).toEqual({ status: "refused" });
    expect(upload).not.toHaveBeenCalled();
    // The start callback runs after the format and account checks, so a refused file does not
    // trigger it.
    expect(onUploadStart).not.toHaveBeenCalled();
    expect(messages.shown.map((m) => m.text)).toEqual(["Invalid file format: image/webp"]);
  });

  it("keeps no address when an upload ends without one", async () => {
    // The null is filtered out, leaving 0 addresses for 1 file, and that mismatch gives
    // "incomplete".
    const outcome = await uploadSelectedMedia(picked("me.png"), { upload: async () => null, uid: "u1" });
    expect(outcome).toEqual({ status: "incomplete" });
  });

  it("passes an upload error on to the caller", async () => {
    const failing = async () => {
      throw new Error("storage/unauthorized");
    };
    await expect(uploadSelectedMedia(picked("me.png"), { upload: failing, uid: "u1" })).rejects.toThrow(
      "storage/unauthorized",
    );
  });

  it("uploads nothing for a file picked by another account or with nobody signed in", async () => {
    const prints = captureDebugPrints();
    const upload = vi.fn();
    try {
      // The format check passes, but the path starts with users/u1/uploads/ and not
      // users/u2/uploads/, so the call returns before any upload.
      expect(await uploadSelectedMedia(picked("me.png"), { upload, uid: "u2" })).toEqual({
        status: "incomplete",
      });
      expect(await uploadSelectedMedia(picked("me.png"), { upload, uid: "" })).toEqual({
        status: "incomplete",
      });
    } finally {
      prints.restore();
    }
    expect(upload).not.toHaveBeenCalled();
  });
});
