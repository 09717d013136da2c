// A new lesson of one course and cohort: title, description, banner, video address and order. The
// save shows Home over the form, which stays beneath it as it was. The two lesson-creation pages are
// this screen with their row of `lessonCreationPages`.

import { debugPrint } from "../../backend/debug";
import type { DocumentReference } from "../../backend/store/types";
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { formModel } from "../../pendra/form_model";
import { useText } from "../../pendra/internationalization";
import { pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { lessonBannerPlaceholderUrl } from "../../pendra/settings";
import {
  BannerTile,
  ConsoleField,
  ConsoleHeader,
  useBannerUpload,
  whiteFormButton,
} from "../console_form/ConsoleForm";
import { writeThenLeave } from "../console_form/console_form";
import { createLesson, type LessonCreationConfig } from "./lesson_creation";

class AddLessonModel extends formModel({
  titleController: "title",
  descriptionController: "description",
  videoController: "video",
  orderController: "orderText",
}) {
  uploadedBannerUrl = "";
}

const saveButton = whiteFormButton(350);

export function AddLessonScreen(props: {
  config: LessonCreationConfig;
  course: DocumentReference | undefined;
}) {
  const { config, course } = props;
  const model = usePendraModel(() => new AddLessonModel());
  const t = useText();
  const upload = useBannerUpload(model, "gallery");

  const save = async () => {
    if (!course) {
      debugPrint("Error: a lesson needs its course; nothing was saved");
      return;
    }
    const lesson = { ...model.values(), bannerUrl: model.uploadedBannerUrl };
    await writeThenLeave(
      () => createLesson(config, course, lesson).then(() => undefined),
      () => pushNamed("Home"),
    );
  };

  const banner = model.uploadedBannerUrl === "" ? lessonBannerPlaceholderUrl : model.uploadedBannerUrl;
  return (
    <ScreenFrame>
      <div className="pd-console-page">
        <ConsoleHeader title={t(config.titleKey)} />
        <ConsoleField controller={model.titleController} text={t(config.titleHintKey)} autoFocus />
        <ConsoleField controller={model.descriptionController} text={t(config.descriptionHintKey)} />
        <BannerTile
          className="pd-lesson-banner"
          picture={<NetworkImage src={banner} width="100%" height="100%" fit="cover" borderRadius={22} />}
          onTap={upload.run}
          busy={upload.busy}
        />
        <ConsoleField controller={model.videoController} text={t(config.videoHintKey)} />
        <ConsoleField controller={model.orderController} text={t(config.orderHintKey)} numeric />
        <div className="pd-console-actions">
          <PdButtonWidget text={t(config.saveKey)} options={saveButton} onPressed={save} />
        </div>
      </div>
    </ScreenFrame>
  );
}
