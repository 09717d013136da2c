import { useLocalizations } from "../../pendra/internationalization";
import { PendraModel, TextController, usePendraModel } from "../../pendra/pendra_model";
import { EntryEditorScreen } from "../console_form/EntryEditorScreen";
import { sendNotification } from "./addnotif";

class AddnotifModel extends PendraModel {
  titleController = new TextController();
  textController = new TextController();

  override dispose(): void {
    this.titleController.dispose();
    this.textController.dispose();
  }
}

/** Route "addnotif": stores a notification and asks for a push message to every user. */
export function AddnotifWidget() {
  const model = usePendraModel(() => new AddnotifModel());
  const localizations = useLocalizations();
  const t = localizations.getText.bind(localizations);
  return (
    <EntryEditorScreen
      title={t("p74tmh0s")}
      fields={[
        { controller: model.titleController, hint: t("yqz6lo71") },
        { controller: model.textController, hint: t("boznxxgs") },
      ]}
      sendLabel={t("t521pcsa")}
      send={(users) =>
        sendNotification(
          { title: model.titleController.text, text: model.textController.text },
          { recipients: users },
        )
      }
    />
  );
}
