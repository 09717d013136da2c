/*
 * Calls readSettings with hand-made environments, so the variables of the build running the tests
 * play no part. An empty environment shows the defaults, a single variable shows how a value
 * replaces one.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("app settings", () => {
  it("defaults to our own assets and reserved addresses, never to an outside host", () => {
    for (const [name, value] of Object.entries(readSettings({}))) {
      // The name stands on both sides so that a failure tells which setting broke the pattern.
      expect({ name, ok: /^(\/|mailto:[^@]+@[a-z-]+\.example$)/.test(value) }).toEqual({ name, ok: true });
    }
  });

  it("uses the free lesson clips of the demo folder", () => {
    const settings = readSettings({});
    expect(settings.freeLessonKzVideoUrl).toBe("/demo/videos/free-kz.webm");
    expect(settings.freeLessonRuVideoUrl).toBe("/demo/videos/free-ru.webm");
  });

  // Text is trimmed before use; three blanks trim to nothing, which selects the fallback.
  it.each([
    ["a value", "https://chat.example.org/support", "https://chat.example.org/support"],
    ["a value with blanks around it", "  tel:+77000000000 ", "tel:+77000000000"],
    ["a blank value", "   ", "mailto:support@vel-mora.example"],
  ])("takes %s from the environment", (_case, value, expected) => {
    expect(readSettings({ VITE_SUPPORT_CHAT_URL: value }).supportChatUrl).toBe(expected);
  });
});
