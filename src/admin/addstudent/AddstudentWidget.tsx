import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { formModel } from "../../pendra/form_model";
import { useText } from "../../pendra/internationalization";
import { usePendraModel, useSafeSetState } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { ConsoleField, ConsoleHeader, whiteFormButton } from "../console_form/ConsoleForm";
import { addStudent } from "./addstudent";
import "./Addstudent.css";

class AddstudentModel extends formModel({
  nameController: "name",
  emailController: "email",
  passwordController: "password",
}) {
  passwordVisibility = false;

  override initState(): void {
    this.passwordVisibility = false;
  }
}

function EyeIcon(props: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      {props.open ? (
        <path
          fill="currentColor"
          d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
        />
      ) : (
        <path
          fill="currentColor"
          d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55A2.8 2.8 0 0 0 9 12a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55A4.97 4.97 0 0 1 7 12c0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01z"
        />
      )}
    </svg>
  );
}

/** Route "Addstudent": creates a student's account, which becomes this device's signed-in account. */
export function AddstudentWidget() {
  const model = usePendraModel(() => new AddstudentModel());
  const t = useText();
  const rebuild = useSafeSetState();

  const create = () => addStudent(model.values(), {});

  return (
    <ScreenFrame>
      <div className="pd-console-page pd-addstudent">
        <ConsoleHeader title={t("ghrpqizr")} />
        <ConsoleField controller={model.nameController} text={t("sceopy5g")} autoFocus />
        <ConsoleField controller={model.emailController} text={t("bzyqg8p6")} type="email" />
        <ConsoleField
          controller={model.passwordController}
          text={t("uey089xh")}
          type={model.passwordVisibility ? undefined : "password"}
          end={
            <button
              type="button"
              className="pd-addstudent__eye"
              tabIndex={-1}
              aria-label={model.passwordVisibility ? "Hide password" : "Show password"}
              onClick={() =>
                rebuild(() => {
                  model.passwordVisibility = !model.passwordVisibility;
                })
              }
            >
              <EyeIcon open={model.passwordVisibility} />
            </button>
          }
        />
        <div className="pd-addstudent__create">
          <PdButtonWidget text={t("0wzdtllf")} options={whiteFormButton(undefined)} onPressed={create} />
        </div>
      </div>
    </ScreenFrame>
  );
}
