import { showBottomSheet } from "../overlays/overlays";
import {
  type MediaSource,
  type SelectedFile,
  type SelectMediaOptions,
  selectMediaWithSource,
} from "./upload_media";
import "./MediaSourceSheet.css";

/** The source sheet's rows; its texts are fixed English texts. */
export function MediaSourceSheet(props: { onChoose: (source: MediaSource) => void }) {
  return (
    <div className="pd-media-source-sheet">
      <div className="pd-media-source-sheet__title">Choose Source</div>
      <hr className="pd-media-source-sheet__divider" />
      <button
        type="button"
        className="pd-media-source-sheet__option"
        onClick={() => props.onChoose("photoGallery")}
      >
        Gallery
      </button>
      <hr className="pd-media-source-sheet__divider" />
      <button
        type="button"
        className="pd-media-source-sheet__option"
        onClick={() => props.onChoose("camera")}
      >
        Camera
      </button>
      <hr className="pd-media-source-sheet__divider" />
      <div className="pd-media-source-sheet__end" />
    </div>
  );
}

/** Opens the source sheet and waits for the choice (none when it is closed without one). */
export function showMediaSourceSheet(): Promise<MediaSource | undefined> {
  return showBottomSheet<MediaSource>((close) => <MediaSourceSheet onChoose={(source) => close(source)} />, {
    backgroundColor: "#f5f5f5",
    label: "Choose Source",
  });
}

/** A picture from the gallery or the camera, as the user chooses on the source sheet. */
export function selectMediaWithSourceBottomSheet(
  options: Omit<SelectMediaOptions, "isVideo"> = {},
): Promise<SelectedFile[] | null> {
  return selectMediaWithSource({ ...options, chooseSource: showMediaSourceSheet });
}
