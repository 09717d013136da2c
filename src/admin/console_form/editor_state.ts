// Which page an edit form shows while it follows its document: the spinner until the first
// snapshot, the empty page when there is nothing to edit, and the form once it has been shown. A
// shown form stays for the visit even when its document goes away, so the input is not lost; the
// save then fails and says so.

import { useRef } from "react";

export type EditorPageState = "loading" | "empty" | "form";

export function editorPageState(
  hasReference: boolean,
  record: object | null | undefined,
  formShown: boolean,
): EditorPageState {
  if (!hasReference) return "empty";
  if (formShown || record) return "form";
  return record === undefined ? "loading" : "empty";
}

export function useEditorPageState(reference: unknown, record: object | null | undefined): EditorPageState {
  const shown = useRef(false);
  const state = editorPageState(reference != null, record, shown.current);
  if (state === "form") shown.current = true;
  return state;
}
