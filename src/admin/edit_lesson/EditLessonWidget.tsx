/*
 * Connects one lesson document to an edit form. The reference's collection picks the conversion,
 * the followed record fills the model's controllers, and saving turns their current texts into one
 * update, after which the page is left.
 */
import type { DocumentReference } from "../../backend/store/types";
import { formModel } from "../../pendra/form_model";
import { useText } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { usePendraModel } from "../../pendra/pendra_model";
import { ConsoleField, useBannerUpload } from "../console_form/ConsoleForm";
import { writeThenLeave } from "../console_form/console_form";
import { EditorPage, useEditedDocument } from "../console_form/EditorPage";
import { lessonConversion, lessonFormStart, saveLessonEdit } from "./lesson_edit";

/**
 * The values on the right are the keys of values() and fill(), so they must match the fields of
 * LessonFormStart.
 */
class EditLessonModel extends formModel({
  titleController: "title",
  videoController: "video",
  orderController: "orderText",
  descriptionController: "description",
}) {
  /**
   * While this is "", a save leaves the stored banner alone.
   */
  uploadedBannerUrl = "";
}

/**
 * Stands in when there is no conversion; the lesson is then undefined too, so there is no document
 * to convert.
 */
const notALesson = () => {
  throw new Error("not a lesson");
};

/** Route "edit_lesson": the lesson whose full path is the parameter "lesson", its form filled from it. */
export function EditLessonWidget(props: { lesson?: DocumentReference }) {
  const conversion = props.lesson ? lessonConversion(props.lesson) : undefined;
  // A reference outside the lesson sets counts as no lesson: "Sabaktar/c1/other/l1" shows the
  // form, but save does nothing.
  const lesson = conversion ? props.lesson : undefined;
  const model = usePendraModel(() => new EditLessonModel());
  const t = useText();
  const upload = useBannerUpload(model, "sourceSheet");
  const state = useEditedDocument(lesson, conversion ?? notALesson, (record) =>
    model.fill(lessonFormStart(record)),
  );

  const save = () =>
    lesson &&
    writeThenLeave(
      () => saveLessonEdit(lesson, { ...model.values(), uploadedBannerUrl: model.uploadedBannerUrl }),
      safePop,
    );

  return (
    <EditorPage state={state} title={t("18rjk5as")} upload={upload} saveText={t("793ureaw")} onSave={save}>
      <ConsoleField look="plain" controller={model.titleController} text={t("3b7cneek")} capitalize="words" />
      <ConsoleField look="plain" controller={model.videoController} text={t("h17arqqh")} capitalize="words" />
      <ConsoleField look="plain" controller={model.orderController} text={t("7e7x37x4")} capitalize="words" />
      <ConsoleField
        look="plain"
        controller={model.descriptionController}
        text={t("ksl6du45")}
        hint={t("ksl6du45")}
        lines={3}
        capitalize="sentences"
      />
    </EditorPage>
  );
}
