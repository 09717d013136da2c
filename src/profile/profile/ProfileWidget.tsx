/*
 * Shows the signed-in account, a language selector, a list of link rows and a sign-out row. The
 * account part is drawn by a builder inside AuthUserStreamWidget, which reads the photo, name and
 * e-mail at the moment it runs. The link rows come as data from profileRows; LinkRow turns each
 * into markup and hands a tap to openRowTarget, which pushes a route or launches an address.
 * Signing out goes through a sheet, and the screen renders again once the sheet's promise
 * resolves.
 */
import { AuthUserStreamWidget } from "../../auth/firebase_auth/AuthUserStreamWidget";
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
} from "../../auth/firebase_auth/auth_util";
import { showSignOutSheet } from "../../components/areyou_sure_to_leave/AreyouSureToLeaveWidget";
import { Icomoon, IcomoonGlyph } from "../../pendra/icomoon";
import { PdLocalizations, useLanguage, useText } from "../../pendra/internationalization";
import { PendraLanguageSelector } from "../../pendra/language_selector/PendraLanguageSelector";
import { pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { PendraModel, usePendraModel, useSafeSetState } from "../../pendra/pendra_model";
import { setAppLanguage } from "../../pendra/pendra_util";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { PendraTheme } from "../../pendra/theme/theme";
import { openRowTarget, type ProfileRow, profileName, profileRows } from "./profile_rows";
import "./Profile.css";

/**
 * Adds nothing to PendraModel: this screen keeps no fields of its own in the model.
 */
class ProfileModel extends PendraModel {}

/**
 * Read once when the module loads, so renders share this one object.
 */
const theme = PendraTheme.of();

/** The material "login" icon: an arrow entering a door. */
function LoginIcon() {
  // The path is filled with currentColor, so the icon takes the text colour of the button around
  // it. It is hidden from assistive technology because that button carries its own label.
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        fill="currentColor"
        d="M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z"
      />
    </svg>
  );
}

/**
 * Draws one link row in one of two layouts, chosen by the row's tapArea. The label arrives already
 * translated, while row.label holds only the translation key.
 */
function LinkRow(props: { row: ProfileRow; label: string }) {
  const { row, label } = props;
  // The click handler does not wait for the promise. A failure to launch an address is caught and
  // printed inside openRowTarget, so it does not surface here.
  const open = () => void openRowTarget(row.target);
  const content = (
    <>
      <Icomoon glyph={row.glyph} size={24} className="pd-profile__row-glyph" />
      <span className="pd-profile__row-label">{label}</span>
    </>
  );
  // The whole row is one button, so its visible label also names it and no aria-label is needed.
  // The forward glyph must stay a plain icon here, since a button may not contain another button.
  if (row.tapArea === "row") {
    return (
      <button type="button" className="pd-profile__row" onClick={open}>
        {content}
        <Icomoon glyph={IcomoonGlyph.forward} size={20} className="pd-profile__forward" />
      </button>
    );
  }
  // Here the row is a plain div and a tap on the text does nothing. The inner button holds only a
  // glyph, so it repeats the label as its aria-label; otherwise it would have no name.
  return (
    <div className="pd-profile__row">
      {content}
      <button type="button" className="pd-profile__forward-button" aria-label={label} onClick={open}>
        <Icomoon glyph={IcomoonGlyph.forward} size={20} className="pd-profile__forward" />
      </button>
    </div>
  );
}

/** The third tab: the account's photo, name and e-mail, the language, the links and the sign-out. */
export function ProfileWidget() {
  usePendraModel(() => new ProfileModel());
  const t = useText();
  const language = useLanguage();
  // Called with an empty callback after the sign-out sheet: no value is changed, the call only
  // asks for a new render.
  const rebuild = useSafeSetState();

  // Rows are keyed by their translation key, so two rows must not share a label. The sign-out row
  // stands outside the mapped list because a RowTarget can only be a route or an address, not a
  // sheet.
  return (
    <ScreenFrame className="pd-profile">
      <header className="pd-profile__header">
        <PendraLanguageSelector
          width={75}
          height={35}
          currentLanguage={language}
          languages={PdLocalizations.languages()}
          onChanged={(picked) => setAppLanguage(picked)}
          backgroundColor={theme.primary}
          borderColor={0x00000000}
          borderRadius={11}
          textStyle={{ color: 0xffffffff, fontSize: 0, fontWeight: 400 }}
          flagSize={24}
          flagTextGap={8}
          dropdownIconColor={0xffffffff}
        />
        <h1 className="pd-profile__title">{t("4rx9jxwp")}</h1>
        <button
          type="button"
          className="pd-profile__header-button"
          aria-label={t("y8sc591c")}
          onClick={() => pushNamed("edit_profile")}
        >
          <Icomoon glyph={IcomoonGlyph.pencil} size={28} color={0xffffffff} />
        </button>
      </header>
      <AuthUserStreamWidget
        builder={() => (
          <section className="pd-profile__account" aria-label={t("4rx9jxwp")}>
            <div className="pd-profile__avatar">
              <NetworkImage
                src={currentUserPhoto() === "" ? "null" : currentUserPhoto()}
                width={150}
                height={150}
                borderRadius="50%"
                fadeInMs={500}
                loading="eager"
              />
            </div>
            <p className="pd-profile__name">{profileName(currentUserDisplayName())}</p>
            <p className="pd-profile__email">{currentUserEmail()}</p>
          </section>
        )}
      />
      <div className="pd-profile__rows">
        {profileRows().map((row) => (
          <LinkRow key={row.label} row={row} label={t(row.label)} />
        ))}
        <div className="pd-profile__row pd-profile__row--sign-out">
          <span className="pd-profile__row-label">{t("ckd9v2vr")}</span>
          <button
            type="button"
            className="pd-profile__forward-button"
            aria-label={t("ckd9v2vr")}
            onClick={() => void showSignOutSheet().then(() => rebuild(() => {}))}
          >
            <LoginIcon />
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
