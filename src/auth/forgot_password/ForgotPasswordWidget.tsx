/*
 * Shows the password-reset form and hands the typed address to `sendPasswordReset`, which decides
 * between asking for an address and sending. The text lives in the model's e-mail controller:
 * typing writes to it, the hook reads it back for display, and the send button takes it from
 * there. The back arrow leaves without sending.
 */
import { useId } from "react";
import { usePdAppState } from "../../pendra/app_state";
import { type PdButtonOptions, PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { formModel } from "../../pendra/form_model";
import { useLocalizations } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { useControllerText, usePendraModel } from "../../pendra/pendra_model";
import { keepFocusOnBackgroundTap } from "../../pendra/screen_frame/ScreenFrame";
import { PendraTheme } from "../../pendra/theme/theme";
import { sendPasswordReset } from "./forgot_password_actions";
import "./ForgotPassword.css";

class ForgotPasswordModel extends formModel({ emailAddressController: "email" }) {}

/**
 * Read once when the module loads, so the button options below are one constant object shared by
 * every render.
 */
const theme = PendraTheme.of();

const sendButton: PdButtonOptions = {
  height: 50,
  color: theme.primary,
  textStyle: { fontFamily: "Open Sans", fontSize: 16, fontWeight: 500, color: 0xffffffff },
  elevation: 3,
  borderSide: { color: 0x00000000, width: 1 },
};

/** Asks for the account's e-mail and has the service send its password-reset mail. */
export function ForgotPasswordWidget() {
  usePdAppState();
  // Passed as a factory, so the render itself does not build a new model and lose the typed text.
  const model = usePendraModel(() => new ForgotPasswordModel());
  const localizations = useLocalizations();
  // The textarea is controlled, so what it shows must follow the controller: without this value
  // coming back after each change, React would restore the old text.
  const email = useControllerText(model.emailAddressController);
  // Ties the label to the textarea with an id that stays unique if the screen is mounted more than
  // once.
  const fieldId = useId();

  // The send button reads the controller at the moment of the press, not the `email` of this
  // render, and returns the action's promise to the button. With an empty field the action only
  // shows its message, so the user stays on this screen.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: not a control; a press beside the field keeps its focus
    <div className="pd-forgot-password" onMouseDown={keepFocusOnBackgroundTap}>
      <header className="pd-forgot-password__bar">
        <button
          type="button"
          className="pd-forgot-password__back"
          aria-label="Back"
          onClick={() => safePop()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <h1 className="pd-forgot-password__title">{localizations.getText("zcrupq4t")}</h1>
      </header>
      <div className="pd-forgot-password__body">
        <label className="pd-forgot-password__explanation" htmlFor={fieldId}>
          {localizations.getText("miasz0xq")}
        </label>
        <textarea
          id={fieldId}
          className="pd-forgot-password__field"
          rows={1}
          placeholder={localizations.getText("kasbueo3")}
          value={email}
          onChange={(event) => {
            // Stored exactly as typed; nothing on the way to the manager trims it.
            model.emailAddressController.text = event.target.value;
          }}
        />
        <div className="pd-forgot-password__send">
          <PdButtonWidget
            text={localizations.getText("z0seiri3")}
            options={sendButton}
            showBusySpinner
            onPressed={() => sendPasswordReset(model.emailAddressController.text)}
          />
        </div>
      </div>
    </div>
  );
}
