/*
 * Checks the two halves of receiving a tapped message: reading an untyped value into a message,
 * and taking one out of the page address. The address tests pass plain objects for location and
 * history, and record each replaced address, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { openedMessageOf, takeLaunchMessage } from "./opened_message";

describe("openedMessageOf", () => {
  it.each<[string, unknown, unknown]>([
    [
      "a message",
      { messageId: "m1", data: { initialPageName: "Home" } },
      { messageId: "m1", data: { initialPageName: "Home" } },
    ],
    ["a message without an id", { data: {} }, { messageId: null, data: {} }],
    ["an id that is no text", { messageId: 5, data: {} }, null],
    ["no data", { messageId: "m1" }, null],
    ["data that is a list", { messageId: "m1", data: [] }, null],
    ["text", "m1", null],
    ["nothing", undefined, null],
  ])("reads %s", (_what, value, expected) => {
    expect(openedMessageOf(value)).toEqual(expected);
  });
});

describe("takeLaunchMessage", () => {
  // Puts the message between another parameter and a hash, so a test can see that both survive its
  // removal.
  const addressOf = (message: unknown) =>
    `https://app.example/?a=1&openedPushMessage=${encodeURIComponent(JSON.stringify(message))}#top`;

  it("takes the message out of the address, keeping the rest of it", () => {
    const replaced: string[] = [];
    const history = {
      state: { kept: true },
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => replaced.push(String(url)),
    };
    const message = { messageId: "m1", data: { initialPageName: "Xabarlamalar", parameterData: "{}" } };
    expect(takeLaunchMessage({ href: addressOf(message) }, history)).toEqual(message);
    expect(replaced).toEqual(["/?a=1#top"]);
  });

  it.each([
    ["no message", "https://app.example/home?x=1", null],
    ["a message that is no JSON", "https://app.example/?openedPushMessage=%7B", "/"],
    ["a message of another shape", "https://app.example/?openedPushMessage=%5B%5D", "/"],
  ])("gives none for %s", (_what, href, replacedWith) => {
    const replaced: string[] = [];
    const history = {
      state: null,
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => replaced.push(String(url)),
    };
    // "%7B" decodes to "{", which JSON.parse rejects. "%5B%5D" decodes to "[]", which parses but
    // has no data object, so it is refused as a message.
    expect(takeLaunchMessage({ href }, history)).toBeNull();
    // The address is cleaned before the text is parsed, so an unreadable message is removed too.
    // Without the parameter, history is left untouched.
    expect(replaced).toEqual(replacedWith === null ? [] : [replacedWith]);
  });
});
