import { useBusyAction } from "../buttons/busy_action";
import { useSafeSetState } from "../pendra_model";
import { selectMediaWithSourceBottomSheet } from "./MediaSourceSheet";
import { uploadSelectedMedia } from "./upload_media";

/**
 * The photo slot's action: source sheet, pick, check and upload; the download address goes into the
 * model's `uploadedPhotoUrl` while the screen is still shown. Taps are ignored while it runs.
 */
export function usePhotoUpload(model: { uploadedPhotoUrl: string }): { busy: boolean; run: () => void } {
  const safeSetState = useSafeSetState();
  return useBusyAction(async () => {
    const selected = await selectMediaWithSourceBottomSheet();
    const outcome = await uploadSelectedMedia(selected, { onUploadStart: () => safeSetState(() => {}) });
    safeSetState(() => {
      if (outcome.status === "uploaded") model.uploadedPhotoUrl = outcome.downloadUrl;
    });
  });
}
