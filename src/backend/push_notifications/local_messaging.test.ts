/*
 * Pins down how long a local push token lives, using in-memory storage in place of a browser
 * profile. A second LocalMessaging on the same storage stands for another app start, and separate
 * storages stand for separate profiles.
 */
import { describe, expect, it } from "vitest";
import { LocalMessaging } from "./local_messaging";

const noStore = { onPushMessage: () => () => {} };

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => items.delete(key),
    setItem: (key, value) => items.set(key, value),
  };
}

describe("local messaging tokens", () => {
  it("keeps one token per browser profile, across app starts", async () => {
    const profile = memoryStorage();
    const first = await new LocalMessaging(noStore, profile).getToken();
    // Sixteen random bytes, each padded to two hex digits, give the 32 digits.
    expect(first).toMatch(/^local-[0-9a-f]{32}$/);
    expect(await new LocalMessaging(noStore, profile).getToken()).toBe(first);
  });

  it("gives another profile, or a run without a profile store, a token of its own", async () => {
    const a = await new LocalMessaging(noStore, memoryStorage()).getToken();
    const b = await new LocalMessaging(noStore, memoryStorage()).getToken();
    // Null is passed explicitly, since leaving the argument out would fall back to the browser's
    // own storage.
    const c = await new LocalMessaging(noStore, null).getToken();
    expect(new Set([a, b, c]).size).toBe(3);
  });

  it("still has a token when the profile store refuses", async () => {
    const refusing = memoryStorage();
    // The throw happens on the first read, so the token must come from the fallback that skips
    // storage.
    refusing.getItem = () => {
      throw new Error("SecurityError");
    };
    expect(await new LocalMessaging(noStore, refusing).getToken()).toMatch(/^local-/);
  });
});
