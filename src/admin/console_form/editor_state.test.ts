/*
 * Checks the page choice as a table, without rendering: undefined means no answer yet, null a
 * missing or unreadable document, and the read flag alone turns the same null from "unsavedForm"
 * into "form".
 */
import { describe, expect, it } from "vitest";
import { editorPageState } from "./editor_state";

describe("the edit form's page", () => {
  it.each([
    ["no document named", false, undefined, false, "unsavedForm"],
    ["waiting for the first snapshot", true, undefined, false, "loading"],
    ["a document that does not exist or does not read", true, null, false, "unsavedForm"],
    ["the document", true, {}, false, "form"],
    ["the document read once, later written again", true, {}, true, "form"],
    ["the document gone after it was read", true, null, true, "form"],
  ] as const)("%s", (_, hasReference, record, read, expected) => {
    expect(editorPageState(hasReference, record, read)).toBe(expected);
  });
});
