import { useLocalizations } from "../../pendra/internationalization";
import { PendraModel, TextController, usePendraModel } from "../../pendra/pendra_model";
import { EntryEditorScreen } from "../console_form/EntryEditorScreen";
import { saveQuestion } from "./add_q_a";

class AddQAModel extends PendraModel {
  questionController = new TextController();
  answerController = new TextController();
  idController = new TextController();

  override dispose(): void {
    this.questionController.dispose();
    this.answerController.dispose();
    this.idController.dispose();
  }
}

/** Route "add_q_a": stores a question with its answer and order number. */
export function AddQAWidget() {
  const model = usePendraModel(() => new AddQAModel());
  const localizations = useLocalizations();
  const t = localizations.getText.bind(localizations);
  return (
    <EntryEditorScreen
      title={t("0ed50vtp")}
      fields={[
        { controller: model.questionController, hint: t("ayrgws5c") },
        { controller: model.answerController, hint: t("qguwjnpz") },
        { controller: model.idController, hint: t("yfzditu2"), numeric: true },
      ]}
      sendLabel={t("7e7bravl")}
      send={() =>
        saveQuestion({
          question: model.questionController.text,
          answer: model.answerController.text,
          id: model.idController.text,
        })
      }
    />
  );
}
