import { formModel } from "../../pendra/form_model";
import { useText } from "../../pendra/internationalization";
import { usePendraModel } from "../../pendra/pendra_model";
import { EntryEditorScreen } from "../console_form/EntryEditorScreen";
import { saveQuestion } from "./add_q_a";

class AddQAModel extends formModel({
  questionController: "question",
  answerController: "answer",
  idController: "id",
}) {}

/** Route "add_q_a": stores a question with its answer and order number. */
export function AddQAWidget() {
  const model = usePendraModel(() => new AddQAModel());
  const t = useText();
  return (
    <EntryEditorScreen
      title={t("0ed50vtp")}
      fields={[
        { controller: model.questionController, hint: t("ayrgws5c") },
        { controller: model.answerController, hint: t("qguwjnpz") },
        { controller: model.idController, hint: t("yfzditu2"), numeric: true },
      ]}
      sendLabel={t("7e7bravl")}
      send={() => saveQuestion(model.values())}
    />
  );
}
