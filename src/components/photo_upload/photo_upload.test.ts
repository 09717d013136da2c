/*
 * Covers the phone mask, the map a save writes, and the save itself. The first two are plain
 * functions checked with tables of inputs. The save runs against a local backend with one seeded,
 * signed-in account, and the stored document is read back to see what changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { authManager } from "../../auth/firebase_auth/firebase_auth_manager";
import { doc } from "../../backend/store/types";
import { withLocalBackend } from "../../testing/local_backend";
import {
  maskPhone,
  nextPhoneText,
  type PhotoSheetValues,
  photoSheetWriteMap,
  savePhotoSheet,
} from "./photo_upload";

/** Types `keys` one character at a time at the end of the field, as the user would. */
function typeInto(keys: string): string {
  let text = "";
  // Each key is added to the already masked text, as in the real field. For "70", "7" gives "+7",
  // then "+70" has the digits 70 and gives "+7 (0".
  for (const key of keys) text = nextPhoneText(text, text + key);
  return text;
}

describe("phone mask", () => {
  // Fixed characters wait for the next digit: "7012" stops at "+7 (012", and the bracket closes
  // only when the 3 arrives. In "770110020309" the twelfth digit is dropped.
  it.each([
    ["", ""],
    ["7", "+7"],
    ["70", "+7 (0"],
    ["701", "+7 (01"],
    ["7012", "+7 (012"],
    ["70123", "+7 (012) 3"],
    ["7012345", "+7 (012) 345"],
    ["70123456", "+7 (012) 345-6"],
    ["701234567", "+7 (012) 345-67"],
    ["7012345678", "+7 (012) 345-67-8"],
    ["77011002030", "+7 (701) 100-20-30"],
    ["770110020309", "+7 (701) 100-20-30"],
    ["7a0-b", "+7 (0"],
    ["+", ""],
  ])("typing %j shows %j", (keys, shown) => {
    expect(typeInto(keys)).toBe(shown);
    // Masking the whole text at once must give the same result as typing it key by key.
    expect(maskPhone(keys)).toBe(shown);
  });

  it("lays pasted text into the pattern by its digits", () => {
    // The leading 8 is kept as typed; the mask fixes only the plus sign, not the digit after it.
    expect(nextPhoneText("", "8 701 100 20 30")).toBe("+8 (701) 100-20-30");
  });

  // In the third row only a bracket was deleted, so the digits are unchanged and the last one, 2,
  // goes instead. In the others a digit was deleted, and the mask also drops the fixed characters
  // left hanging after the last digit.
  it.each([
    ["+7 (0", "+7 (", "+7"],
    ["+7 (012) 3", "+7 (012) ", "+7 (012"],
    ["+7 (012", "+7 012", "+7 (01"],
    ["+7", "+", ""],
  ])("deleting from %j (leaving %j) shows %j", (before, edited, shown) => {
    expect(nextPhoneText(before, edited)).toBe(shown);
  });
});

describe("write map of a save", () => {
  const empty: PhotoSheetValues = { uploadedPhotoUrl: "", name: "", phone: "", heardFrom: null };

  // An unchosen answer must leave howdidknow unset, while an empty photo, name or phone becomes
  // the text "null". toEqual treats an undefined key like a missing one.
  it.each<[string, PhotoSheetValues, Record<string, string>]>([
    [
      "nothing entered stores null texts and no answer",
      empty,
      { photo_url: "null", display_name: "null", phone_number: "null" },
    ],
    [
      "everything entered is stored as typed",
      { uploadedPhotoUrl: "https://x/p.png", name: "  Ерлан  ", phone: "+7 (0", heardFrom: "Через друзей" },
      {
        photo_url: "https://x/p.png",
        display_name: "  Ерлан  ",
        phone_number: "+7 (0",
        howdidknow: "Через друзей",
      },
    ],
    [
      "an answer chosen in Kazakh is stored in Kazakh",
      { ...empty, heardFrom: "Достар арқылы" },
      { photo_url: "null", display_name: "null", phone_number: "null", howdidknow: "Достар арқылы" },
    ],
  ])("%s", (_, values, expected) => {
    expect(photoSheetWriteMap(values)).toEqual(expected);
  });
});

describe("saving the sheet", () => {
  const local = withLocalBackend();
  beforeEach(async () => {
    await local().seed({
      accounts: [{ uid: "dana", email: "dana@example.com", password: "secret1" }],
      documents: {
        "users/dana": { uid: "dana", email: "dana@example.com", photo_url: "", admin: false, stream_2: true },
      },
    });
    // The save tests need a signed-in account; the message stub discards anything the sign-in
    // would show.
    await authManager().signInWithEmail("dana@example.com", "secret1", { showSnackBar: () => {} });
  });

  it("updates only the sheet's keys of the account's users document", async () => {
    await savePhotoSheet(
      { uploadedPhotoUrl: "", name: "Дана", phone: "+7 (701) 100-20-30", heardFrom: "Соц. сеть" },
      doc("users/dana"),
    );
    const [stored] = await local().documents("users/dana");
    // Comparing the whole document shows that email, admin and stream_2 survive the update, while
    // the empty photo_url turns into "null".
    expect(stored.data).toEqual({
      uid: "dana",
      email: "dana@example.com",
      admin: false,
      stream_2: true,
      photo_url: "null",
      display_name: "Дана",
      phone_number: "+7 (701) 100-20-30",
      howdidknow: "Соц. сеть",
    });
  });

  it("fails, writing nothing, without a signed-in account or its document", async () => {
    const values: PhotoSheetValues = { uploadedPhotoUrl: "", name: "", phone: "", heardFrom: null };
    // null has to be passed explicitly: leaving the argument out, or passing undefined, would
    // select the default, the signed-in account's reference.
    await expect(savePhotoSheet(values, null)).rejects.toThrow(/signed-in account/);
    // No such document was seeded, so the update must reject instead of creating it.
    await expect(savePhotoSheet(values, doc("users/someone-else"))).rejects.toBeDefined();
    // Still the seeded empty text; a write to this account would have made it "null".
    expect((await local().documents("users/dana"))[0].data.photo_url).toBe("");
  });
});
