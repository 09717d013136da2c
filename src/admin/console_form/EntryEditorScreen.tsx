// The two short-entry editors (notification, question and answer): a title row, the fields, and a send
// button that appears once the live users list has arrived. The users list names a notification's
// recipients; for a question it only gates the button.

import { useRef } from "react";
import { queryUsersRecord, type UsersRecord } from "../../backend/schema/users-record";
import { useStreamValue } from "../../main/current_lesson/use_stream_value";
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { safePop } from "../../pendra/nav/navigation";
import { type TextController, useMounted } from "../../pendra/pendra_model";
import { PendraSpinner, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { ConsoleFormBody, ConsoleTextField, ConsoleTitleRow, consoleButtonOptions } from "./ConsoleForm";
import { showWriteError } from "./console_errors";

export interface EntryField {
  readonly controller: TextController;
  readonly hint: string;
  readonly inputMode?: "text" | "numeric";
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

  const send = async () => {
    try {
      await props.send(() => latestUsers.current);
    } catch (error) {
      showWriteError(error);
      return;
    }
    if (mounted()) safePop();
  };

  return (
    <ScreenFrame>
      <ConsoleFormBody>
        <ConsoleTitleRow title={props.title} />
        {props.fields.map((field, index) => (
          <ConsoleTextField
            key={field.hint + String(index)}
            controller={field.controller}
            hint={field.hint}
            inputMode={field.inputMode}
            autoFocus={index === 0}
          />
        ))}
        <div className="pd-console-form__send">
          {users === undefined ? (
            <PendraSpinner />
          ) : (
            <PdButtonWidget text={props.sendLabel} options={consoleButtonOptions} onPressed={send} />
          )}
        </div>
      </ConsoleFormBody>
    </ScreenFrame>
  );
}
