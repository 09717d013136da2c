/*
 * Collects a photo, a name, a phone number and an answer on a first-start sheet, and saves them to
 * the account's users document. The inputs live in a PhotoUploadModel: the two text fields write
 * to its controllers, the upload hook works on the model itself, and the drop-down sets its
 * answer. Saving gathers these values, awaits savePhotoSheet and only then closes the sheet.
 */
import { addPhotoImage } from "../../pendra/assets";
import { type PdButtonOptions, PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { FormFieldController } from "../../pendra/drop_down/form_field_controller";
import { PendraDropDown } from "../../pendra/drop_down/PendraDropDown";
import { formModel } from "../../pendra/form_model";
import { useLocalizations } from "../../pendra/internationalization";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { useControllerText, usePendraModel, useSafeSetState } from "../../pendra/pendra_model";
import { unfocusOnBackgroundTap } from "../../pendra/screen_frame/ScreenFrame";
import { PendraTheme } from "../../pendra/theme/theme";
import { usePhotoUpload } from "../../pendra/upload_media/use_photo_upload";
import { HEARD_FROM_KEYS, nextPhoneText, savePhotoSheet } from "./photo_upload";
import "./PhotoUpload.css";

/**
 * formModel supplies the two text controllers named here, and values() returns their texts under
 * the keys name and phone, ready to be spread into the save.
 */
export class PhotoUploadModel extends formModel({ nameController: "name", phoneController: "phone" }) {
  /**
   * Stays empty until an upload gives an address; saved while empty, it is stored as the text
   * "null".
   */
  uploadedPhotoUrl = "";
  /**
   * The answer's displayed text, which is what the save reads; null means nothing was chosen and
   * differs from an empty text.
   */
  heardFromValue: string | null = null;
  /**
   * Holds the selection for the drop-down itself. The save does not read it, so onChanged must
   * keep heardFromValue in step.
   */
  heardFromController = new FormFieldController<string>(null);
}

const saveButton: PdButtonOptions = {
  width: 150,
  height: 50,
  color: 0xffc12e4e,
  textStyle: { fontFamily: "Open Sans", fontSize: 16, fontWeight: 500, color: 0xffffffff },
  borderSide: { color: 0x00000000, width: 1 },
  borderRadius: 11,
};

/** The first-start sheet: photo, name, phone and how the learner heard of the platform. */
export function PhotoUploadWidget(props: { onClose: () => void }) {
  const model = usePendraModel(() => new PhotoUploadModel());
  const localizations = useLocalizations();
  const safeSetState = useSafeSetState();
  // The inputs are controlled by React, so they show a controller's new text only because this
  // hook renders the sheet again when it changes.
  const name = useControllerText(model.nameController);
  const phone = useControllerText(model.phoneController);

  const upload = usePhotoUpload(model);

  // A failed save rejects before onClose is reached, so the sheet stays open with everything the
  // user entered. The button gets the promise and can show its spinner until it settles.
  const save = async () => {
    await savePhotoSheet({
      uploadedPhotoUrl: model.uploadedPhotoUrl,
      ...model.values(),
      heardFrom: model.heardFromValue,
    });
    props.onClose();
  };

  return (
    <div className="pd-photo-upload" onPointerDown={unfocusOnBackgroundTap}>
      <div className="pd-photo-upload__bar" />
      <h2 className="pd-photo-upload__title">{localizations.getText("xcchwjon")}</h2>
      <p className="pd-photo-upload__subtitle">{localizations.getText("omegj4ys")}</p>
      <button
        type="button"
        className="pd-photo-upload__photo"
        style={{ backgroundImage: `url("${addPhotoImage}")` }}
        aria-label={localizations.getText("omegj4ys")}
        aria-busy={upload.busy}
        onClick={upload.run}
      >
        <NetworkImage
          src={model.uploadedPhotoUrl}
          width={120}
          height={120}
          borderRadius="50%"
          className="pd-photo-upload__picture"
        />
      </button>
      <input
        className="pd-photo-upload__field"
        aria-label={localizations.getText("qyqsjlw1")}
        placeholder={localizations.getText("qyqsjlw1")}
        // biome-ignore lint/a11y/noAutofocus: the name field has the focus when the sheet opens
        autoFocus
        value={name}
        onChange={(event) => {
          model.nameController.text = event.target.value;
        }}
      />
      <input
        className="pd-photo-upload__field"
        type="tel"
        inputMode="numeric"
        aria-label={localizations.getText("frh3yijp")}
        placeholder={localizations.getText("frh3yijp")}
        value={phone}
        onChange={(event) => {
          // The old text goes along with the edit so that deleting only a bracket or space can be
          // noticed. From "+7 (012" to "+7 012" the digits stay 7012, so the last one is removed
          // and the field shows "+7 (01".
          model.phoneController.text = nextPhoneText(model.phoneController.text, event.target.value);
        }}
      />
      <PendraDropDown
        controller={model.heardFromController}
        hintText={localizations.getText("y929706z")}
        options={HEARD_FROM_KEYS.map((key) => localizations.getText(key))}
        onChanged={(value) =>
          safeSetState(() => {
            // The value is the option's text in the current language, not its translation key, and
            // it is stored in that form.
            model.heardFromValue = value;
          })
        }
        width={325}
        height={50}
        textStyle={{ ...PendraTheme.of().bodyMedium }}
        borderWidth={0}
        borderRadius={12}
        borderColor={0x00000000}
        margin="0 16px"
      />
      <PdButtonWidget
        text={localizations.getText("14d76gcz")}
        options={saveButton}
        showBusySpinner
        onPressed={save}
      />
    </div>
  );
}
