// The device's media picker behind one interface: the app asks for one picture (or video) from
// the gallery or the camera and gets the file's name and bytes, or nothing. On the web and in the
// app's web view that is an <input type="file">; tests put their own picker in its place.

export type PickSource = "gallery" | "camera";

export interface PickRequest {
  readonly source: PickSource;
  readonly video: boolean;
}

export interface PickedMedia {
  /** The file's own name, as the device reports it. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface MediaPicker {
  /** One file, or none when the user cancelled. */
  pick(request: PickRequest): Promise<PickedMedia | null>;
}

/** Opens the browser's file chooser; the camera is asked for through `capture` (rear camera). */
export const fileInputPicker: MediaPicker = {
  pick(request) {
    return new Promise<PickedMedia | null>((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = request.video ? "video/*" : "image/*";
      if (request.source === "camera") input.setAttribute("capture", "environment");
      input.hidden = true;
      let settled = false;
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        input.remove();
        run();
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) {
          finish(() => resolve(null));
          return;
        }
        file.arrayBuffer().then(
          (buffer) => finish(() => resolve({ name: file.name, bytes: new Uint8Array(buffer) })),
          (error: unknown) => finish(() => reject(error)),
        );
      });
      input.addEventListener("cancel", () => finish(() => resolve(null)));
      document.body.append(input);
      input.click();
    });
  },
};

let current: MediaPicker = fileInputPicker;

/** Puts another picker in place (a device plugin, a test's files); the returned function restores the previous one. */
export function setMediaPicker(picker: MediaPicker): () => void {
  const previous = current;
  current = picker;
  return () => {
    current = previous;
  };
}

export function mediaPicker(): MediaPicker {
  return current;
}
