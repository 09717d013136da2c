// A news item or an information block: title, description and banner, sent as one new document.
// The two editors are this screen with their row of `postEditors`.

import { uploadImage } from "../../pendra/assets";
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { formModel } from "../../pendra/form_model";
import { useText } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import {
  BannerTile,
  ConsoleField,
  ConsoleHeader,
  useBannerUpload,
  whiteFormButton,
} from "../console_form/ConsoleForm";
import { writeThenLeave } from "../console_form/console_form";
import { type PostEditorConfig, sendPost } from "./post_editors";

/**
 * The values name the keys under which `values()` returns each controller's text, and `send`
 * passes them on to `sendPost` as `title` and `description`.
 */
class PostEditorModel extends formModel({ titleController: "title", descriptionController: "description" }) {
  /**
   * Not a form field, so `values()` does not include it and `send` adds it by hand. It is empty
   * until a banner has been uploaded, and a post can be sent that way.
   */
  uploadedBannerUrl = "";
}

/**
 * Made once for the module, so each render passes the same options object.
 */
const sendButton = whiteFormButton(undefined);

export function PostEditorScreen(props: { config: PostEditorConfig }) {
  const { config } = props;
  // Passed as a factory, so that the hook decides when a model is made.
  const model = usePendraModel(() => new PostEditorModel());
  const t = useText();
  const upload = useBannerUpload(model, "gallery");

  // The fields are read inside the callback, at the time of sending, so the document gets the text
  // as it stands then. `safePop` is handed over instead of called here, because a refused write
  // must leave the user on the screen with the input intact.
  const send = () =>
    writeThenLeave(
      () => sendPost(config, { ...model.values(), bannerUrl: model.uploadedBannerUrl }),
      safePop,
    );

  return (
    <ScreenFrame>
      <div className="pd-console-page">
        <ConsoleHeader title={t(config.titleKey)} />
        <ConsoleField controller={model.titleController} text={t(config.titleHintKey)} autoFocus />
        <ConsoleField controller={model.descriptionController} text={t(config.descriptionHintKey)} />
        <BannerTile
          className="pd-post-banner"
          picture={<img src={uploadImage} alt="" style={{ height: config.bannerHeight }} />}
          onTap={upload.run}
          busy={upload.busy}
        />
        <div className="pd-console-actions pd-console-actions--wide">
          <PdButtonWidget text={t(config.sendKey)} options={sendButton} onPressed={send} />
        </div>
      </div>
    </ScreenFrame>
  );
}
