import { describe, expect, it } from "vitest";
import { editorPageState } from "./editor_state";

describe("the edit form's page", () => {
  it.each([
    ["no document named", false, undefined, false, "empty"],
    ["waiting for the first snapshot", true, undefined, false, "loading"],
    ["a document that does not exist", true, null, false, "empty"],
    ["the document", true, {}, false, "form"],
    ["the document gone after the form was shown", true, null, true, "form"],
  ] as const)("%s", (_, hasReference, record, shown, expected) => {
    expect(editorPageState(hasReference, record, shown)).toBe(expected);
  });
});
