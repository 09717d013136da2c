/*
 * Renders the form that creates a course and sends it to the store. The text controllers, the
 * uploaded banner address and the chosen language live in one model, which the upload hook and the
 * drop-down write to. Pressing the button gathers them into a single input for publishCourse, and
 * safePop leaves the page only after that write has succeeded.
 */
import { uploadImage } from "../../pendra/assets";
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { FormFieldController } from "../../pendra/drop_down/form_field_controller";
import { PendraDropDown } from "../../pendra/drop_down/PendraDropDown";
import { formModel } from "../../pendra/form_model";
import { useText } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { usePendraModel, useSafeSetState } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { PendraTheme } from "../../pendra/theme/theme";
import {
  BannerTile,
  ConsoleField,
  ConsoleHeader,
  useBannerUpload,
  whiteFormButton,
} from "../console_form/ConsoleForm";
import { writeThenLeave } from "../console_form/console_form";
import { COURSE_LANGUAGE_KEYS, publishCourse } from "./course_forms";
import "./Courses.css";

class AdminAddCourseModel extends formModel({
  nameController: "name",
  descriptionController: "description",
  idController: "idText",
}) {
  /**
   * Stays "" until an upload fills it; a course published without a banner stores that empty text.
   */
  uploadedBannerUrl = "";
  /**
   * Null until an option is picked, and the new course then gets no "language" key at all.
   */
  language: string | null = null;
  /**
   * Serves the drop-down's own display. Publishing reads `language` instead, so onChanged has to
   * copy each choice there.
   */
  languageController = new FormFieldController<string>(null);
}

/** Route "admin_add_course": a new course from a name, description, banner, id and language. */
export function AdminAddCourseWidget() {
  const model = usePendraModel(() => new AdminAddCourseModel());
  const t = useText();
  const safeSetState = useSafeSetState();
  const upload = useBannerUpload(model, "gallery");

  // The model is read inside the callback, so the write takes the fields as they are when it
  // starts. The new course's reference is dropped because leaving the page does not need it.
  const publish = () =>
    writeThenLeave(
      () =>
        publishCourse({
          ...model.values(),
          bannerUrl: model.uploadedBannerUrl,
          language: model.language,
        }).then(() => undefined),
      safePop,
    );

  return (
    <ScreenFrame>
      <div className="pd-console-page">
        <ConsoleHeader title={t("n45h79zs")} />
        <ConsoleField controller={model.nameController} text={t("8e32hfhg")} autoFocus />
        <ConsoleField controller={model.descriptionController} text={t("qydc4wz1")} />
        <BannerTile
          className="pd-course-banner"
          picture={<img src={uploadImage} alt="" />}
          onTap={upload.run}
          busy={upload.busy}
        />
        <ConsoleField controller={model.idController} text={t("04fvd6jg")} numeric />
        <PendraDropDown
          controller={model.languageController}
          hintText={t("reotnmpm")}
          label="Language"
          options={COURSE_LANGUAGE_KEYS.map((key) => t(key))}
          onChanged={(value) =>
            safeSetState(() => {
              // This is the option's translated text, not its translation key, because the options
              // are mapped through t.
              model.language = value;
            })
          }
          width="100%"
          height={50}
          textStyle={{ ...PendraTheme.of().bodyMedium }}
          borderWidth={0}
          borderRadius={8}
          borderColor={0x00000000}
          margin="0 16px"
        />
        <div className="pd-console-actions">
          <PdButtonWidget text={t("kgkhfa0y")} options={whiteFormButton(350)} onPressed={publish} />
        </div>
      </div>
    </ScreenFrame>
  );
}
