// The page of the two edit forms (course and lesson): it follows the edited document, fills the form
// from its first record, and shows the spinner until the store answers, then the white form page with
// its back arrow, the banner tile and the save button.

import { type CSSProperties, type ReactNode, useRef } from "react";
import { liveRecord } from "../../backend/schema/util/query_collection";
import type { DocumentReference, DocumentSnapshot } from "../../backend/store/types";
import { uploadImage } from "../../pendra/assets";
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { LoadingPage } from "../../pendra/screen_frame/ScreenFrame";
import { cssColor } from "../../pendra/theme/theme";
import { useStreamValue } from "../../pendra/use_stream_value";
import { BannerTile, EditorAppBar, editorSaveButton, stockFormPurple } from "./ConsoleForm";
import { type EditorPageState, useEditorPageState } from "./editor_state";

/**
 * The edited document's page state. `fill` runs once, with the first snapshot, before the fields first show;
 * later changes of the document keep what was typed.
 */
export function useEditedDocument<R extends object>(
  reference: DocumentReference | undefined,
  fromSnapshot: (snapshot: DocumentSnapshot) => R,
  fill: (record: R) => void,
): EditorPageState {
  const record = useStreamValue(
    () => (reference ? liveRecord(fromSnapshot, reference) : null),
    [reference?.path],
  );
  const filled = useRef(false);
  if (record && !filled.current) {
    fill(record);
    filled.current = true;
  }
  return useEditorPageState(reference, record);
}

const saveNothing = () => undefined;

export function EditorPage(props: {
  state: EditorPageState;
  title: string;
  upload: { run: () => void; busy: boolean };
  saveText: string;
  onSave: () => unknown;
  children: ReactNode;
}) {
  if (props.state === "loading") return <LoadingPage />;
  // Without a document read on this visit there is nothing to update: the button writes nothing.
  const save = props.state === "form" ? props.onSave : saveNothing;
  return (
    <div
      className="pd-editor-page"
      style={{ "--pd-stock-form-purple": cssColor(stockFormPurple) } as CSSProperties}
    >
      <EditorAppBar title={props.title} />
      <div className="pd-editor-form">
        <BannerTile
          picture={<img src={uploadImage} alt="" />}
          onTap={props.upload.run}
          busy={props.upload.busy}
        />
        {props.children}
        <div className="pd-console-actions">
          <PdButtonWidget text={props.saveText} options={editorSaveButton} onPressed={save} />
        </div>
      </div>
    </div>
  );
}
