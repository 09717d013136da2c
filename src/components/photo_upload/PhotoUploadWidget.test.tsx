import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Subscription } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { velMoraFirebaseUserStream } from "../../auth/firebase_auth/firebase_user_provider";
import { FakeAuth, fakeUser } from "../../auth/firebase_auth/testing/fake_auth";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { setLanguage } from "../../pendra/internationalization";
import { OverlayHost } from "../../pendra/overlays/OverlayHost";
import { overlays } from "../../pendra/overlays/overlays";
import { setMediaPicker } from "../../pendra/upload_media/media_picker";
import { setServices } from "../../testing/services";
import { PhotoUploadWidget } from "./PhotoUploadWidget";

const storage = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock("../../backend/firebase_storage/storage", async (original) => ({
  ...(await original<typeof import("../../backend/firebase_storage/storage")>()),
  uploadData: (path: string, bytes: Uint8Array) => storage.upload(path, bytes),
}));

const auth = new FakeAuth();
let store: FakeDocumentStore;
let account: Subscription;
let restorePicker: () => void;

beforeAll(() => {
  setServices({ auth });
  account = velMoraFirebaseUserStream().subscribe();
});
afterAll(() => account.unsubscribe());

beforeEach(() => {
  store = new FakeDocumentStore();
  setServices({ auth, store });
  store.put("users/u1", { uid: "u1", photo_url: "" });
  act(() => auth.report(fakeUser({ uid: "u1" })));
  setLanguage("ru");
  storage.upload.mockReset();
  restorePicker = setMediaPicker({ pick: async () => ({ name: "me.png", bytes: new Uint8Array([1]) }) });
});
afterEach(() => {
  vi.restoreAllMocks();
  restorePicker();
  act(() => {
    while (overlays.dismissTop()) {}
    overlays.clearSnackBars();
  });
  cleanup();
});

function renderSheet() {
  const onClose = vi.fn();
  render(
    <>
      <PhotoUploadWidget onClose={onClose} />
      <OverlayHost />
    </>,
  );
  return onClose;
}

async function uploadPhoto() {
  await userEvent.click(screen.getByRole("button", { name: "Загрузите свои фото" }));
  await userEvent.click(await screen.findByRole("button", { name: "Gallery" }));
}

describe("first-start sheet", () => {
  it("has the focus in the name field and masks the phone as it is typed", async () => {
    renderSheet();
    expect(screen.getByLabelText("Введите Ваши имя и фамилию")).toHaveFocus();
    const phone = screen.getByLabelText("Ваш номер телефон");
    await userEvent.type(phone, "70");
    expect(phone).toHaveValue("+7 (0");
    await userEvent.type(phone, "1x1002030999");
    expect(phone).toHaveValue("+7 (011) 002-03-09");
  });

  it("saves the typed answers, the chosen option's text and the uploaded photo, then closes", async () => {
    storage.upload.mockImplementation(async (path: string) => `https://files.example/${path}`);
    const onClose = renderSheet();
    await uploadPhoto();
    await vi.waitFor(() => expect(storage.upload).toHaveBeenCalledOnce());
    const [path] = storage.upload.mock.calls[0];
    expect(path).toMatch(/^users\/u1\/uploads\/\d+\.png$/);
    await userEvent.type(screen.getByLabelText("Введите Ваши имя и фамилию"), " Дана ");
    await userEvent.type(screen.getByLabelText("Ваш номер телефон"), "77");
    await userEvent.click(screen.getByRole("button", { name: "Как вы узнали о нас?" }));
    await userEvent.click(screen.getByRole("option", { name: "Через друзей" }));
    await userEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(store.documents.get("users/u1")).toEqual({
      uid: "u1",
      photo_url: `https://files.example/${path}`,
      display_name: " Дана ",
      phone_number: "+7 (7",
      howdidknow: "Через друзей",
    });
  });

  it("keeps the previous photo when a later upload gives no address", async () => {
    storage.upload.mockResolvedValueOnce("https://files.example/first.png").mockResolvedValueOnce(null);
    renderSheet();
    await uploadPhoto();
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "Загрузите свои фото" }).querySelector("img")).not.toBeNull(),
    );
    await uploadPhoto();
    await vi.waitFor(() => expect(storage.upload).toHaveBeenCalledTimes(2));
    await userEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await vi.waitFor(() =>
      expect(store.documents.get("users/u1")?.photo_url).toBe("https://files.example/first.png"),
    );
  });

  it("refuses a picture of another type with the format message and uploads nothing", async () => {
    restorePicker();
    restorePicker = setMediaPicker({ pick: async () => ({ name: "me.webp", bytes: new Uint8Array([1]) }) });
    renderSheet();
    await uploadPhoto();
    expect(await screen.findByRole("status")).toHaveTextContent("Invalid file format: image/webp");
    expect(storage.upload).not.toHaveBeenCalled();
  });

  it("stays open with its input when the save fails", async () => {
    store.documents.delete("users/u1");
    const onClose = renderSheet();
    await userEvent.type(screen.getByLabelText("Введите Ваши имя и фамилию"), "Дана");
    const save = screen.getByRole("button", { name: "Сохранить" });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await userEvent.click(save);
    await vi.waitFor(() => expect(save).toHaveAttribute("aria-busy", "false"));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Введите Ваши имя и фамилию")).toHaveValue("Дана");
  });
});
