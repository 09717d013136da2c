import { SabaktarRecord } from "../../backend/schema/sabaktar-record";
import type { DocumentReference } from "../../backend/store/types";
import { useStreamValue } from "../../main/current_lesson/use_stream_value";
import { uploadImage } from "../../pendra/assets";
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { useLocalizations } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { PendraModel, TextController, usePendraModel } from "../../pendra/pendra_model";
import { LoadingPage } from "../../pendra/screen_frame/ScreenFrame";
import {
  BannerTile,
  ConsoleField,
  EditorAppBar,
  editorSaveButton,
  useBannerUpload,
} from "../console_form/ConsoleForm";
import { liveRecord, writeThenLeave } from "../console_form/console_form";
import { useEditorPageState } from "../console_form/editor_state";
import { courseFormStart, saveCourseEdit } from "./course_forms";

class EditCurrentCourseModel extends PendraModel {
  uploadedBannerUrl = "";
  nameController = new TextController();
  descriptionController = new TextController();
  orderController = new TextController();
  filled = false;

  override dispose(): void {
    this.nameController.dispose();
    this.descriptionController.dispose();
    this.orderController.dispose();
  }
}

/** Route "edit_current_course": the course of "currentcourseedit", its form filled from it. */
export function EditCurrentCourseWidget(props: { currentcourseedit?: DocumentReference }) {
  const course = props.currentcourseedit;
  const model = usePendraModel(() => new EditCurrentCourseModel());
  const localizations = useLocalizations();
  const t = localizations.getText.bind(localizations);
  const upload = useBannerUpload(model, "sourceSheet");
  const record = useStreamValue(
    () => (course ? liveRecord(SabaktarRecord.fromSnapshot, course) : null),
    [course?.path],
  );
  const state = useEditorPageState(course, record);

  // Filled once, from the first snapshot, before the fields first show; later changes keep what was typed.
  if (record && !model.filled) {
    const start = courseFormStart(record);
    model.nameController.text = start.name;
    model.descriptionController.text = start.description;
    model.orderController.text = start.orderText;
    model.filled = true;
  }

  if (state === "loading") return <LoadingPage />;
  if (state === "empty" || !course) return <div className="pd-editor-page" />;

  const save = () =>
    writeThenLeave(
      () =>
        saveCourseEdit(course, {
          name: model.nameController.text,
          description: model.descriptionController.text,
          orderText: model.orderController.text,
          uploadedBannerUrl: model.uploadedBannerUrl,
        }),
      safePop,
    );

  return (
    <div className="pd-editor-page">
      <EditorAppBar title={t("gbo701lr")} />
      <div className="pd-editor-form">
        <BannerTile picture={<img src={uploadImage} alt="" />} onTap={upload.run} busy={upload.busy} />
        <ConsoleField
          look="plain"
          controller={model.nameController}
          text={t("r1thx6in")}
          capitalize="words"
        />
        <ConsoleField
          look="plain"
          controller={model.descriptionController}
          text={t("sa6ord6o")}
          capitalize="words"
        />
        <ConsoleField
          look="plain"
          controller={model.orderController}
          text={t("orrhaif3")}
          capitalize="words"
        />
        <div className="pd-console-actions">
          <PdButtonWidget text={t("kcsh9bnm")} options={editorSaveButton} onPressed={save} />
        </div>
      </div>
    </div>
  );
}
