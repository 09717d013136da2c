// The two short-entry editors (notification, question and answer): a title row, the fields, and a send
// button that appears once the live users list has arrived. The users list names a notification's
// recipients; for a question it only gates the button.

import { useRef } from "react";
import { queryUsersRecord, type UsersRecord } from "../../backend/schema/users_record";
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { safePop } from "../../pendra/nav/navigation";
import { type TextController, useMounted } from "../../pendra/pendra_model";
import { PendraSpinner, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { useStreamValue } from "../../pendra/use_stream_value";
import { ConsoleField, ConsoleHeader, whiteFormButton } from "./ConsoleForm";
import { writeThenLeave } from "./console_form";
import "./EntryEditor.css";

export interface EntryField {
  readonly controller: TextController;
  readonly hint: string;
  readonly numeric?: boolean;
}

export function EntryEditorScreen(props: {
  title: string;
  fields: readonly EntryField[];
  sendLabel: string;
  /** Stores the entry; `users` gives the users list as last received. Rejects when the write fails. */
  send: (users: () => readonly UsersRecord[]) => Promise<void>;
}) {
  const users = useStreamValue(() => queryUsersRecord(), []);
  const latestUsers = useRef<readonly UsersRecord[]>([]);
  latestUsers.current = users ?? [];
  const mounted = useMounted();

  const send = () =>
    writeThenLeave(
      () => props.send(() => latestUsers.current),
      () => {
        if (mounted()) safePop();
      },
    );

  return (
    <ScreenFrame>
      <div className="pd-console-page">
        <ConsoleHeader title={props.title} />
        {props.fields.map((field, index) => (
          <ConsoleField
            key={field.hint + String(index)}
            controller={field.controller}
            text={field.hint}
            numeric={field.numeric}
            autoFocus={index === 0}
          />
        ))}
        <div className="pd-entry-editor__send">
          {users === undefined ? (
            <PendraSpinner />
          ) : (
            <PdButtonWidget text={props.sendLabel} options={whiteFormButton(undefined)} onPressed={send} />
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}
