import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Subscription } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authenticatedUserStream } from "../../auth/firebase_auth/auth_util";
import { velMoraFirebaseUserStream } from "../../auth/firebase_auth/firebase_user_provider";
import { FakeAuth, fakeUser } from "../../auth/firebase_auth/testing/fake_auth";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { setLanguage } from "../../pendra/internationalization";
import { OverlayHost } from "../../pendra/overlays/OverlayHost";
import { overlays } from "../../pendra/overlays/overlays";
import { setMediaPicker } from "../../pendra/upload_media/media_picker";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";
import { setServices } from "../../testing/services";
import { EditProfileWidget } from "./EditProfileWidget";

const storage = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock("../../backend/firebase_storage/storage", async (original) => ({
  ...(await original<typeof import("../../backend/firebase_storage/storage")>()),
  uploadData: (path: string, bytes: Uint8Array) => storage.upload(path, bytes),
}));

const auth = new FakeAuth();
const store = new FakeDocumentStore();
setServices({ auth, store });
let streams: Subscription[];
let navigator: FakeNavigator;
let restorePicker: () => void;
const stored = {
  uid: "u1",
  photo_url: "https://p/old.png",
  display_name: "Дана",
  phone_number: "+7 (7",
  stream_2: true,
};

beforeAll(() => {
  streams = [velMoraFirebaseUserStream().subscribe(), authenticatedUserStream().subscribe()];
});
afterAll(() => {
  for (const s of streams) s.unsubscribe();
});

beforeEach(() => {
  act(() => auth.report(null));
  store.documents.clear();
  setLanguage("ru");
  storage.upload.mockReset();
  restorePicker = setMediaPicker({ pick: async () => ({ name: "me.png", bytes: new Uint8Array([1]) }) });
  navigator = bindFakeNavigator({ canPop: true });
});

afterEach(() => {
  act(() => {
    while (overlays.dismissTop()) {}
    overlays.clearSnackBars();
  });
  cleanup();
  restorePicker();
  navigator.unbind();
});

function signIn(remove?: () => Promise<void>) {
  store.put("users/u1", stored);
  act(() => auth.report(fakeUser({ uid: "u1", email: "u1@example.com", delete: remove })));
}

function renderPage() {
  return render(
    <>
      <EditProfileWidget />
      <OverlayHost />
    </>,
  );
}

const nameField = () => screen.getByLabelText("Имя");

describe("profile editing", () => {
  it("starts with the stored photo, name and phone, the name field focused", () => {
    signIn();
    renderPage();
    expect(document.querySelector("img")).toHaveAttribute("src", "https://p/old.png");
    expect(nameField()).toHaveValue("Дана");
    expect(nameField()).toHaveFocus();
    expect(screen.getByLabelText("Телефон номер")).toHaveValue("+7 (7");
  });

  it("saves the name and phone, keeps the stored photo, and goes back", async () => {
    signIn();
    renderPage();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), "Дана Әли");
    await userEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await vi.waitFor(() => expect(navigator.navigations).toEqual(["pop"]));
    expect(store.documents.get("users/u1")).toEqual({ ...stored, display_name: "Дана Әли" });
  });

  it("saves the photo uploaded last on this visit", async () => {
    storage.upload
      .mockResolvedValueOnce("https://files/one.png")
      .mockResolvedValueOnce("https://files/two.png");
    signIn();
    renderPage();
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole("button", { name: "Загрузите свои фото" }));
      await userEvent.click(await screen.findByRole("button", { name: "Gallery" }));
      await vi.waitFor(() => expect(storage.upload).toHaveBeenCalledTimes(i + 1));
    }
    await vi.waitFor(() =>
      expect(document.querySelector("img")).toHaveAttribute("src", "https://files/two.png"),
    );
    await userEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await vi.waitFor(() => expect(store.documents.get("users/u1")?.photo_url).toBe("https://files/two.png"));
  });

  it("does nothing on save or upload while nobody is signed in", async () => {
    signIn();
    renderPage();
    act(() => auth.report(null));
    await userEvent.click(screen.getByRole("button", { name: "Загрузите свои фото" }));
    expect(screen.queryByRole("button", { name: "Gallery" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "Сохранить" })).toHaveAttribute("aria-busy", "false"),
    );
    expect(navigator.navigations).toEqual([]);
    expect(store.documents.get("users/u1")).toEqual(stored);
  });

  it("ignores taps on the delete row while a deletion runs, then shows the sign-in screen alone", async () => {
    let finish: () => void = () => undefined;
    const remove = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    signIn(remove);
    renderPage();
    const row = screen.getByRole("button", { name: "Удалить аккаунт" });
    await userEvent.click(row);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    await userEvent.click(row);
    await userEvent.click(row);
    expect(remove).toHaveBeenCalledOnce();
    expect(store.documents.has("users/u1")).toBe(false);
    finish();
    await vi.waitFor(() => expect(navigator.navigations).toEqual(["go /authentication"]));
    expect(auth.signOutCalls).toBe(1);
  });

  it("leaves no listener behind when it unmounts", () => {
    signIn();
    const before = store.openListeners;
    const view = renderPage();
    view.unmount();
    expect(store.openListeners).toBe(before);
  });
});
