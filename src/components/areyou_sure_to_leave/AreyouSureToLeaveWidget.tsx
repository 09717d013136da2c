/*
 * Asks the user to confirm signing out, in a bottom sheet with the account's photo and two
 * buttons. showSignOutSheet opens the sheet and hands the component a close callback, which the
 * handle and the cancel button call directly. The sign-out button passes the same callback to
 * signOutFromSheet, which calls it only after a successful sign-out, so a failure leaves the sheet
 * open.
 */
import { AuthUserStreamWidget } from "../../auth/firebase_auth/AuthUserStreamWidget";
import { currentUserPhoto } from "../../auth/firebase_auth/auth_util";
import { addPhotoImage } from "../../pendra/assets";
import { type PdButtonOptions, PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { getText, useLocalizations } from "../../pendra/internationalization";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { showBottomSheet } from "../../pendra/overlays/overlays";
import { PendraModel, useMounted, usePendraModel } from "../../pendra/pendra_model";
import { unfocusOnBackgroundTap } from "../../pendra/screen_frame/ScreenFrame";
import { PendraTheme } from "../../pendra/theme/theme";
import { signOutFromSheet } from "./sign_out";
import "./AreyouSureToLeave.css";

class AreyouSureToLeaveModel extends PendraModel {}

const theme = PendraTheme.of();
/**
 * Both buttons share this size, font and border, and differ only in their two colours. The border
 * is 1 wide but fully transparent, so it does not show.
 */
const button = (color: number, textColor: number): PdButtonOptions => ({
  width: 150,
  height: 50,
  color,
  textStyle: { fontFamily: "Open Sans", fontSize: 16, fontWeight: 500, color: textColor },
  borderSide: { color: 0x00000000, width: 1 },
  borderRadius: 11,
});
/**
 * The theme's colours are read once, when the module loads, and not again when the sheet opens.
 */
const cancelButton = button(theme.primaryBackground, theme.primaryText);
const signOutButton = button(theme.primary, 0xffffffff);

/** The photo: the add-photo picture, covered by the account's photo when it loads. */
function SheetPhoto() {
  // The add-photo picture is this element's background, so it stays visible until the image above
  // it paints. An empty photo address is passed on as the text "null", the same text the
  // first-start sheet stores when no photo was chosen. The address is read inside the builder, so
  // each call of the builder reads the current account's photo.
  return (
    <div className="pd-leave-sheet__photo" style={{ backgroundImage: `url("${addPhotoImage}")` }}>
      <AuthUserStreamWidget
        builder={() => (
          <NetworkImage
            src={currentUserPhoto() === "" ? "null" : currentUserPhoto()}
            width={100}
            height={100}
            borderRadius="50%"
          />
        )}
      />
    </div>
  );
}

/** The sign-out confirmation: cancel, or sign out and show the sign-in screen. */
export function AreyouSureToLeaveWidget(props: { onClose: () => void }) {
  usePendraModel(() => new AreyouSureToLeaveModel());
  const localizations = useLocalizations();
  // Handed on as a function, not a value, because signOutFromSheet needs the answer after its
  // await, when the sheet may already be gone.
  const mounted = useMounted();
  return (
    <div className="pd-leave-sheet" onPointerDown={unfocusOnBackgroundTap}>
      <button type="button" className="pd-leave-sheet__handle" aria-label="Close" onClick={props.onClose}>
        <span className="pd-leave-sheet__handle-bar" />
      </button>
      <h2 className="pd-leave-sheet__title">{localizations.getText("2afxfle7")}</h2>
      <SheetPhoto />
      <div className="pd-leave-sheet__buttons">
        <PdButtonWidget
          text={localizations.getText("zt1ec4we")}
          options={cancelButton}
          showBusySpinner
          onPressed={props.onClose}
        />
        <PdButtonWidget
          text={localizations.getText("3socugto")}
          options={signOutButton}
          showBusySpinner
          onPressed={() => signOutFromSheet({ mounted, close: props.onClose })}
        />
      </div>
    </div>
  );
}

/** Opens the sheet over the calling screen; resolves when it has closed, however it closed. */
export function showSignOutSheet(): Promise<void> {
  // The arrow around close drops any argument, so the click event the handle passes to onClose
  // does not become the sheet's result. The label uses getText rather than the hook because this
  // function runs outside a component.
  return showBottomSheet<void>((close) => <AreyouSureToLeaveWidget onClose={() => close()} />, {
    backgroundColor: "transparent",
    label: getText("2afxfle7"),
  }).then(() => undefined);
}
