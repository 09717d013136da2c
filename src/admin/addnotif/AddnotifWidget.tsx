import { formModel } from "../../pendra/form_model";
import { useText } from "../../pendra/internationalization";
import { usePendraModel } from "../../pendra/pendra_model";
import { EntryEditorScreen } from "../console_form/EntryEditorScreen";
import { sendNotification } from "./addnotif";

class AddnotifModel extends formModel({ titleController: "title", textController: "text" }) {}

/** Route "addnotif": stores a notification and asks for a push message to every user. */
export function AddnotifWidget() {
  const model = usePendraModel(() => new AddnotifModel());
  const t = useText();
  return (
    <EntryEditorScreen
      title={t("p74tmh0s")}
      fields={[
        { controller: model.titleController, hint: t("yqz6lo71") },
        { controller: model.textController, hint: t("boznxxgs") },
      ]}
      sendLabel={t("t521pcsa")}
      send={(users) => sendNotification(model.values(), { recipients: users })}
    />
  );
}
