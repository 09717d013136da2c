// Which page an edit form shows while it follows its document: the spinner until the store has
// answered, then the form with its back arrow. The save writes only once the document has been
// read on this visit; without one (none named, missing, unreadable, refused) the form shows but
// saves nothing. A form once read stays savable for the visit even when its document goes away,
// so the input is not lost; the save then fails and says so.

import { useRef } from "react";

export type EditorPageState = "loading" | "form" | "unsavedForm";

export function editorPageState(
  hasReference: boolean,
  record: object | null | undefined,
  recordRead: boolean,
): EditorPageState {
  if (recordRead || record) return "form";
  return hasReference && record === undefined ? "loading" : "unsavedForm";
}

export function useEditorPageState(reference: unknown, record: object | null | undefined): EditorPageState {
  const read = useRef(false);
  const state = editorPageState(reference != null, record, read.current);
  if (state === "form") read.current = true;
  return state;
}
