/*
 * Edits an existing course. The document named by the prop is converted to a record, its values
 * fill the model's controllers, and saving turns those texts back into an update of the same
 * document before safePop leaves the page. A failed save does not navigate.
 */
import { SabaktarRecord } from "../../backend/schema/sabaktar_record";
import type { DocumentReference } from "../../backend/store/types";
import { formModel } from "../../pendra/form_model";
import { useText } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { usePendraModel } from "../../pendra/pendra_model";
import { ConsoleField, useBannerUpload } from "../console_form/ConsoleForm";
import { writeThenLeave } from "../console_form/console_form";
import { EditorPage, useEditedDocument } from "../console_form/EditorPage";
import { courseFormStart, saveCourseEdit } from "./course_forms";

class EditCurrentCourseModel extends formModel({
  nameController: "name",
  descriptionController: "description",
  orderController: "orderText",
}) {
  /**
   * Holds only an upload made on this visit, not the stored banner; while it is "", saving leaves
   * the stored banner alone.
   */
  uploadedBannerUrl = "";
}

/** Route "edit_current_course": the course of "currentcourseedit", its form filled from it. */
export function EditCurrentCourseWidget(props: { currentcourseedit?: DocumentReference }) {
  const course = props.currentcourseedit;
  const model = usePendraModel(() => new EditCurrentCourseModel());
  const t = useText();
  const upload = useBannerUpload(model, "sourceSheet");
  // courseFormStart turns the record into field texts, for example id 3 into "3" and a missing id
  // into "".
  const state = useEditedDocument(course, SabaktarRecord.fromSnapshot, (record) =>
    model.fill(courseFormStart(record)),
  );

  // Without a course there is no document to update, so pressing save does nothing.
  const save = () =>
    course &&
    writeThenLeave(
      () => saveCourseEdit(course, { ...model.values(), uploadedBannerUrl: model.uploadedBannerUrl }),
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
