import { SabaktarRecord } from "../../backend/schema/sabaktar_record";
import type { DocumentReference } from "../../backend/store/types";
import { useLocalizations } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { PendraModel, TextController, usePendraModel } from "../../pendra/pendra_model";
import { ConsoleField, useBannerUpload } from "../console_form/ConsoleForm";
import { writeThenLeave } from "../console_form/console_form";
import { EditorPage, useEditedDocument } from "../console_form/EditorPage";
import { courseFormStart, saveCourseEdit } from "./course_forms";

class EditCurrentCourseModel extends PendraModel {
  uploadedBannerUrl = "";
  nameController = new TextController();
  descriptionController = new TextController();
  orderController = new TextController();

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
  const state = useEditedDocument(course, SabaktarRecord.fromSnapshot, (record) => {
    const start = courseFormStart(record);
    model.nameController.text = start.name;
    model.descriptionController.text = start.description;
    model.orderController.text = start.orderText;
  });

  const save = () =>
    course &&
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
    <EditorPage state={state} title={t("gbo701lr")} upload={upload} saveText={t("kcsh9bnm")} onSave={save}>
      <ConsoleField look="plain" controller={model.nameController} text={t("r1thx6in")} capitalize="words" />
      <ConsoleField
        look="plain"
        controller={model.descriptionController}
        text={t("sa6ord6o")}
        capitalize="words"
      />
      <ConsoleField look="plain" controller={model.orderController} text={t("orrhaif3")} capitalize="words" />
    </EditorPage>
  );
}
