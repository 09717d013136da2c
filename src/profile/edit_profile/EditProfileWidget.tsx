import { useEffect } from "react";
import { useAuthUserStream } from "../../auth/firebase_auth/AuthUserStreamWidget";
import { currentUserDocument } from "../../auth/firebase_auth/auth_util";
import { currentUserUid } from "../../auth/firebase_auth/firebase_user_provider";
import type { UsersRecord } from "../../backend/schema/users_record";
import { useBusyAction } from "../../pendra/buttons/busy_action";
import { type PdButtonOptions, PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { PendraIconButton } from "../../pendra/buttons/PendraIconButton";
import { formModel } from "../../pendra/form_model";
import { Icomoon, IcomoonGlyph } from "../../pendra/icomoon";
import { useText } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { useControllerText, useMounted, usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { usePhotoUpload } from "../../pendra/upload_media/use_photo_upload";
import { avatarPhotoUrl, deleteAccount, initialFields, saveProfile } from "./edit_profile";
import "./EditProfile.css";

/** The users document of the account signed in now; none while it is unknown (or still a previous account's). */
function signedInUserDocument(): UsersRecord | null {
  const user = currentUserDocument();
  const uid = currentUserUid();
  return uid !== "" && user?.reference.id === uid ? user : null;
}

export class EditProfileModel extends formModel({ nameController: "name", phoneController: "phone" }) {
  uploadedPhotoUrl = "";
  /** Whose stored values the fields were filled with; none until the users document was read. */
  filledFor: string | null = null;

  /** Fills the fields once with the signed-in account's stored values, when its document is known. */
  fillFromStore(): void {
    const user = signedInUserDocument();
    if (this.filledFor !== null || !user) return;
    this.filledFor = user.reference.id;
    this.fill(initialFields(user));
  }

  override initState(): void {
    this.fillFromStore();
  }
}

const saveButton: PdButtonOptions = {
  height: 50,
  color: 0xffffffff,
  textStyle: { fontFamily: "Open Sans", fontSize: 16, fontWeight: 600, color: 0xffc12e4e },
  borderSide: { color: 0x00000000, width: 1 },
  borderRadius: 11,
};

/** Profile editing: a new photo, name and phone, and the deletion of the account. */
export function EditProfileWidget() {
  const model = usePendraModel(() => new EditProfileModel());
  const t = useText();
  const mounted = useMounted();
  const name = useControllerText(model.nameController);
  const phone = useControllerText(model.phoneController);
  const userVersion = useAuthUserStream();

  // A page opened before the users document was read is filled once it arrives.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the users document is a new chance
  useEffect(() => model.fillFromStore(), [model, userVersion]);

  const upload = usePhotoUpload(model);

  const deletion = useBusyAction(() => deleteAccount({ mounted }));

  const save = async () => {
    const saved = await saveProfile({ uploadedPhotoUrl: model.uploadedPhotoUrl, ...model.values() });
    if (saved) safePop();
  };

  return (
    <ScreenFrame className="pd-edit-profile">
      <header className="pd-edit-profile__header">
        <button type="button" className="pd-edit-profile__back" aria-label="Back" onClick={() => safePop()}>
          <Icomoon glyph={IcomoonGlyph.back} size={33} color={0xffffffff} />
        </button>
        <h1 className="pd-edit-profile__title">{t("y8sc591c")}</h1>
        <Icomoon glyph={IcomoonGlyph.pencil} size={33} className="pd-edit-profile__balance" />
      </header>
      <div className="pd-edit-profile__avatar">
        <NetworkImage
          src={avatarPhotoUrl(model.uploadedPhotoUrl, signedInUserDocument())}
          width={150}
          height={150}
          borderRadius="50%"
        />
        <div className="pd-edit-profile__shade">
          <PendraIconButton
            icon={<Icomoon glyph={IcomoonGlyph.camera} size={36} color={0xffffffff} />}
            label={t("omegj4ys")}
            size={60}
            onPressed={upload.run}
          />
        </div>
      </div>
      <input
        className="pd-edit-profile__field"
        aria-label={t("k2l0keu7")}
        placeholder={t("k2l0keu7")}
        // biome-ignore lint/a11y/noAutofocus: the name field has the focus when the page opens
        autoFocus
        value={name}
        onChange={(event) => {
          model.nameController.text = event.target.value;
        }}
      />
      <input
        className="pd-edit-profile__field"
        aria-label={t("arqhz6t8")}
        placeholder={t("arqhz6t8")}
        value={phone}
        onChange={(event) => {
          model.phoneController.text = event.target.value;
        }}
      />
      <button
        type="button"
        className="pd-edit-profile__delete"
        aria-busy={deletion.busy}
        onClick={deletion.run}
      >
        <span>{t("g9fuhnyx")}</span>
        <Icomoon glyph={IcomoonGlyph.trash} size={28} color={0xffffffff} />
      </button>
      <div className="pd-edit-profile__save">
        <PdButtonWidget text={t("3iwsl9r8")} options={saveButton} showBusySpinner onPressed={save} />
      </div>
    </ScreenFrame>
  );
}
