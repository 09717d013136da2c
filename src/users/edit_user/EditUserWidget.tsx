/*
 * Shows one student from a live document and lets the administrator turn a single flag
 * optimistically: the switch moves first, then setStream3 sends the write. The model keeps the
 * switch's value apart from the live record, so later snapshots refresh the name and phone but do
 * not move the switch. A failed write puts it back to the flag of the last record seen, unless a
 * newer turn has begun.
 */
import { useRef } from "react";
import { reportWriteFailure } from "../../admin/console_form/console_form";
import type { UsersRecord } from "../../backend/schema/users_record";
import type { DocumentReference } from "../../backend/store/types";
import { useText } from "../../pendra/internationalization";
import { PendraModel, usePendraModel, useSafeSetState } from "../../pendra/pendra_model";
import { LoadingPage, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { useLiveRecord } from "../../pendra/use_live_record";
import { StudentsAppBar } from "../app_bar/StudentsAppBar";
import { liveStudent, setStream3 } from "./edit_user";
import "./EditUser.css";

class EditUserModel extends PendraModel {
  /** What the switch shows: the stored flag until the administrator turns it on this page. */
  stream3SwitchValue: boolean | undefined = undefined;
  /** Turns so far; only the latest one may put the switch back after a failure. */
  turns = 0;
}

/** Route "editUser": one student's name and phone, and the switch of cohort 3. */
export function EditUserWidget(props: { user?: DocumentReference }) {
  const model = usePendraModel(() => new EditUserModel());
  const t = useText();
  const rebuild = useSafeSetState();
  const reference = props.user;
  const student = useLiveRecord(reference, liveStudent);
  const stored = useRef<UsersRecord | null>(null);
  // Held in a ref because turn may fail long after the render that made it; the ref then still
  // gives the newest record. A null from the stream leaves the last record in place.
  if (student) stored.current = student;

  // Only undefined, no value yet, waits here; null falls through to the bar with nothing below it.
  if (student === undefined) return <LoadingPage backgroundColor="var(--pd-primary-background)" />;
  if (student && model.stream3SwitchValue === undefined) model.stream3SwitchValue = student.stream3;

  const turn = async (value: boolean) => {
    if (!reference) return;
    // Turning on and then off gives turns 1 and 2. If write 1 fails afterwards, 1 !== 2 keeps the
    // switch off, yet the failure is still reported.
    const thisTurn = ++model.turns;
    rebuild(() => {
      model.stream3SwitchValue = value;
    });
    try {
      await setStream3(reference, value);
    } catch (error) {
      rebuild(() => {
        if (thisTurn === model.turns) model.stream3SwitchValue = stored.current?.stream3 ?? false;
      });
      reportWriteFailure(error);
    }
  };

  return (
    <ScreenFrame plain backgroundColor="var(--pd-secondary-background)">
      <StudentsAppBar title={t("2eu4nws9")} />
      {student && (
        <div className="pd-edit-user">
          <p className="pd-edit-user__text">{student.displayName}</p>
          <p className="pd-edit-user__text">{student.phoneNumber}</p>
          <label className="pd-edit-user__row">
            <span className="pd-edit-user__label">{t("u4pewbxz")}</span>
            <input
              type="checkbox"
              role="switch"
              className="pd-edit-user__switch"
              checked={model.stream3SwitchValue === true}
              aria-checked={model.stream3SwitchValue === true}
              onChange={(event) => {
                turn(event.target.checked);
              }}
            />
          </label>
        </div>
      )}
    </ScreenFrame>
  );
}
