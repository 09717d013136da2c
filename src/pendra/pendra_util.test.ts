/*
 * Checks address launching, the width limit, language switching and date formatting. A mock opener
 * replaces the real one for each test, and debug prints are captured, so a refused address can be
 * told from an opened one. Both replacements are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedPrints, captureDebugPrints } from "../backend/debug";
import { currentLanguage, forgetLanguageChoice } from "./internationalization";
import { formatDate, launchURL, responsiveVisibility, setAppLanguage, setUrlOpener } from "./pendra_util";

let prints: CapturedPrints;
let restoreOpener: () => void;
const opened = vi.fn<(url: string) => boolean>(() => true);

beforeEach(() => {
  prints = captureDebugPrints();
  // Clears the recorded calls but keeps the default answer of true, since the mock is shared by
  // all tests here.
  opened.mockClear();
  restoreOpener = setUrlOpener(opened);
});
afterEach(() => {
  prints.restore();
  restoreOpener();
});

describe("launchURL", () => {
  // The opener receives the parsed address, not the raw text, so the space in the second case
  // arrives as "%20".
  it.each([
    ["https://wa.me/77001234567", "https://wa.me/77001234567"],
    ["http://example.com/a b", "http://example.com/a%20b"],
    ["tel:+77001234567", "tel:+77001234567"],
    ["mailto:help@example.com", "mailto:help@example.com"],
  ])("opens %s", async (url, text) => {
    await launchURL(url);
    expect(opened).toHaveBeenCalledWith(text);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<b>x</b>", "intent://scan"])(
    "leaves %s unopened and completes quietly",
    async (url) => {
      await expect(launchURL(url)).resolves.toBeUndefined();
      expect(opened).not.toHaveBeenCalled();
      // Matching the whole list also proves that a refusal prints exactly one line.
      expect(prints.lines).toEqual([expect.stringMatching(/^Could not launch /)]);
    },
  );

  it("completes quietly when the launcher declines", async () => {
    opened.mockReturnValueOnce(false);
    await expect(launchURL("https://example.com")).resolves.toBeUndefined();
  });

  it("fails with the address and the launcher's error", async () => {
    opened.mockImplementationOnce(() => {
      throw new Error("no handler");
    });
    // The message quotes the parsed address, and the trailing slash in the input keeps both forms
    // equal.
    await expect(launchURL("https://example.com/")).rejects.toThrow(
      "Could not launch https://example.com/: no handler",
    );
  });

  it("fails for a text that is no address", async () => {
    // Here parsing fails, so the raw text is quoted; the parser's own wording after the colon is
    // left open.
    await expect(launchURL("not a url")).rejects.toThrow(/^Could not launch not a url: /);
  });
});

describe("responsiveVisibility", () => {
  // The limit is inclusive: 766.9 is still narrow and 767 is already wide.
  it.each([
    [478, false],
    [766.9, false],
    [767, true],
    [1200, true],
  ])("at width %s is %s", (width, visible) => {
    expect(responsiveVisibility(width)).toBe(visible);
  });
});

describe("setAppLanguage", () => {
  afterEach(() => forgetLanguageChoice());
  it.each(["kk", "ru"] as const)("switches the app to %s", (language) => {
    setAppLanguage(language);
    expect(currentLanguage()).toBe(language);
  });
});

it("formats a date in the chosen language", () => {
  // Months count from 0 in the `Date` constructor, so 0 is January.
  expect(formatDate(new Date(2027, 0, 5), "ru")).toMatch(/5 января 2027/);
});
