/*
 * Drives the source sheet through a rendered overlay host, and the browser's file input through
 * DOM events. In the sheet tests a recording picker replaces the device, so a click on a row can
 * be followed to the pick request and on to the storage path. The picker tests find the input that
 * pick appends to the document, send it a file or a cancel event, and check that it is gone
 * afterwards. Open overlays live outside the rendered tree, so they are dismissed after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { OverlayHost } from "../overlays/OverlayHost";
import { overlays } from "../overlays/overlays";
import { selectMediaWithSourceBottomSheet } from "./MediaSourceSheet";
import { fileInputPicker, type MediaPicker } from "./media_picker";

afterEach(() => {
  act(() => {
    // Runs until dismissTop returns a falsy value, so stacked overlays are closed too; act lets
    // React apply the changes before cleanup unmounts the host.
    while (overlays.dismissTop()) {}
  });
  cleanup();
});

const picker = (requests: unknown[]): MediaPicker => ({
  async pick(request) {
    requests.push(request);
    return { name: "me.png", bytes: new Uint8Array([7]) };
  },
});

describe("source sheet", () => {
  it.each([
    ["Gallery", "gallery"],
    ["Camera", "camera"],
  ])("picks a picture from the row %s", async (row, source) => {
    render(<OverlayHost />);
    const requests: unknown[] = [];
    let result: ReturnType<typeof selectMediaWithSourceBottomSheet> | undefined;
    act(() => {
      // The promise is kept rather than awaited here: it settles only after a row is clicked or
      // the sheet is closed.
      result = selectMediaWithSourceBottomSheet({ picker: picker(requests), uid: "u1" });
    });
    expect(screen.getByRole("dialog", { name: "Choose Source" })).toHaveTextContent("Choose Source");
    await userEvent.click(screen.getByRole("button", { name: row }));
    const files = await result;
    expect(requests).toEqual([{ source, video: false }]);
    expect(files?.[0].storagePath).toMatch(/^users\/u1\/uploads\/\d+\.png$/);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("yields nothing and picks nothing when closed without a choice", async () => {
    render(<OverlayHost />);
    const requests: unknown[] = [];
    let result: ReturnType<typeof selectMediaWithSourceBottomSheet> | undefined;
    act(() => {
      result = selectMediaWithSourceBottomSheet({ picker: picker(requests), uid: "u1" });
    });
    await userEvent.click(screen.getByTestId("overlay-scrim"));
    expect(await result).toBeNull();
    expect(requests).toEqual([]);
  });
});

describe("file input picker", () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    if (!input) throw new Error("no file input");
    return input;
  }

  it("asks the camera through capture and reads the chosen file's bytes", async () => {
    // The input is appended synchronously inside pick, so chooser can find it before the promise
    // is awaited.
    const picked = fileInputPicker.pick({ source: "camera", video: false });
    const input = chooser();
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe("environment");
    const file = new File([new Uint8Array([1, 2, 3])], "shot.jpg", { type: "image/jpeg" });
    // An own property shadows the input's files getter, so the change listener reads files[0] from
    // a plain array.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    const result = await picked;
    expect(result?.name).toBe("shot.jpg");
    expect(Array.from(result?.bytes ?? [])).toEqual([1, 2, 3]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("answers nothing when the chooser is cancelled; the gallery has no capture", async () => {
    const picked = fileInputPicker.pick({ source: "gallery", video: false });
    const input = chooser();
    expect(input.hasAttribute("capture")).toBe(false);
    input.dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
