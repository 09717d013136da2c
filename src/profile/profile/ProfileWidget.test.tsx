/*
 * Renders the profile page with an overlay host beside it and drives it as a learner would, by
 * visible text and by role. Authentication, the store, the navigator and the URL opener are fakes,
 * so tests read navigations and opened addresses from recorded lists. The auth and store fakes are
 * shared by all tests; the hooks around each test sign out, empty the store, reset the language
 * and clear overlays so that nothing carries over.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Subscription } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authenticatedUserStream } from "../../auth/firebase_auth/auth_util";
import { velMoraFirebaseUserStream } from "../../auth/firebase_auth/firebase_user_provider";
import { FakeAuth, fakeUser } from "../../auth/firebase_auth/testing/fake_auth";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import type { DocumentData } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { OverlayHost } from "../../pendra/overlays/OverlayHost";
import { overlays } from "../../pendra/overlays/overlays";
import { setUrlOpener } from "../../pendra/pendra_util";
import { appSettings } from "../../pendra/settings";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";
import { setServices } from "../../testing/services";
import { ProfileWidget } from "./ProfileWidget";

/**
 * One pair of fakes serves the whole file and is installed at load time, before beforeAll
 * subscribes to the user streams.
 */
const auth = new FakeAuth();
const store = new FakeDocumentStore();
setServices({ auth, store });
let streams: Subscription[];
let navigator: FakeNavigator;
let opened: string[];
let restoreOpener: () => void;

beforeAll(() => {
  // Kept subscribed across all tests, so a sign-in reported before the page is rendered already
  // has listeners.
  streams = [velMoraFirebaseUserStream().subscribe(), authenticatedUserStream().subscribe()];
});
afterAll(() => {
  for (const s of streams) s.unsubscribe();
});

beforeEach(() => {
  // Undoes the previous test's signIn. The language is set again as well, because one test
  // switches it and the others look elements up by their Russian labels.
  act(() => auth.report(null));
  store.documents.clear();
  setLanguage("ru");
  opened = [];
  // Records the address and reports success, so no window is opened.
  restoreOpener = setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
  navigator = bindFakeNavigator({ canPop: false });
});

afterEach(() => {
  act(() => {
    // The loop's condition does the work: it dismisses one overlay per pass until none is left.
    // This happens before cleanup, while the host is still mounted, hence the act around it.
    while (overlays.dismissTop()) {}
    overlays.clearSnackBars();
  });
  cleanup();
  restoreOpener();
  navigator.unbind();
});

function signIn(document: DocumentData) {
  // The document is stored before the account is reported, so it is there as soon as the uid is
  // known. The account's own name and e-mail differ from those in the documents, which lets a test
  // tell which source the page shows.
  store.put("users/u1", document);
  act(() => auth.report(fakeUser({ uid: "u1", email: "account@example.com", displayName: "Account" })));
}

function renderProfile() {
  return render(
    <>
      <ProfileWidget />
      <OverlayHost />
    </>,
  );
}

/**
 * A function, so each call finds the region afresh after a re-render. It matches only while the
 * language is Russian.
 */
const account = () => screen.getByRole("region", { name: "Мой аккаунт" });

describe("profile", () => {
  it("shows the users document's photo, name and e-mail, and 'null' for an empty name", () => {
    signIn({ email: "u1@example.com", display_name: "Дана", photo_url: "https://p/u1.png" });
    renderProfile();
    expect(within(account()).getByText("Дана")).toBeInTheDocument();
    expect(within(account()).getByText("u1@example.com")).toBeInTheDocument();
    expect(account().querySelector("img")).toHaveAttribute("src", "https://p/u1.png");
    // Changes the document under the mounted page, which must follow without a new render call.
    // The empty name turns into the literal text "null", and the empty photo address leaves no img
    // element at all.
    act(() => store.put("users/u1", { email: "u1@example.com", display_name: "", photo_url: "" }));
    expect(within(account()).getByText("null")).toBeInTheDocument();
    expect(account().querySelector("img")).toBeNull();
  });

  it("takes each row's tap where it belongs", async () => {
    signIn({ display_name: "Дана" });
    renderProfile();
    // Labels of rows 1 and 2 are plain text; only their forward glyph is a control.
    await userEvent.click(screen.getByText("Вопросы и ответы"));
    await userEvent.click(screen.getByText("Связаться с тех поддержкой"));
    expect(navigator.navigations).toEqual([]);
    expect(opened).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Вопросы и ответы" }));
    // Waits because the navigation is recorded some time after the click has been handled.
    await vi.waitFor(() => expect(navigator.navigations).toEqual(["push /suraqZhauap"]));
    await userEvent.click(screen.getByRole("button", { name: "Связаться с тех поддержкой" }));
    // Row 3 is one control over its whole width.
    await userEvent.click(screen.getByText("Связаться с менеджером"));
    // The expected addresses go through URL as well, since href is a normalised form and may
    // differ from the setting as written, for example by a trailing slash. The order also matters:
    // support first, then the manager.
    await vi.waitFor(() =>
      expect(opened).toEqual([
        new URL(appSettings.supportChatUrl).href,
        new URL(appSettings.managerChatUrl).href,
      ]),
    );
    await userEvent.click(screen.getByRole("button", { name: "Редактировать" }));
    // Looks at the last entry only, because the push from the first row is still in the list.
    await vi.waitFor(() => expect(navigator.navigations.at(-1)).toBe("push /editProfile"));
  });

  it("opens the sign-out sheet only from the sign-out icon, and cancelling it signs nobody out", async () => {
    signIn({ display_name: "Дана", photo_url: "https://p/u1.png" });
    renderProfile();
    await userEvent.click(screen.getByText("Выйти"));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The label and the icon share the same words; asking for the button role picks the icon.
    await userEvent.click(screen.getByRole("button", { name: "Выйти" }));
    const sheet = screen.getByRole("dialog", { name: "Внимание !" });
    expect(within(sheet).getByRole("heading", { name: "Внимание !" })).toBeInTheDocument();
    expect(sheet.querySelector("img")).toHaveAttribute("src", "https://p/u1.png");
    // The sheet is closed in three ways, by its cancel button, by the close button and by a tap on
    // the scrim, and reopened in between. The single count at the end covers all three.
    await userEvent.click(within(sheet).getByRole("button", { name: "Отмена" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Выйти" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Выйти" }));
    await userEvent.click(screen.getByTestId("overlay-scrim"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(auth.signOutCalls).toBe(0);
  });

  it("signs out from the sheet, closes it and puts the sign-in screen in place of every page", async () => {
    signIn({ display_name: "Дана" });
    renderProfile();
    await userEvent.click(screen.getByRole("button", { name: "Выйти" }));
    const sheet = screen.getByRole("dialog", { name: "Внимание !" });
    // The page's icon and the sheet's confirm button have the same name, so the search is limited
    // to the sheet.
    await userEvent.click(within(sheet).getByRole("button", { name: "Выйти" }));
    // "go" rather than "push": the sign-in screen takes the place of the pages instead of landing
    // on top of them.
    await vi.waitFor(() => expect(navigator.navigations).toEqual(["go /authentication"]));
    expect(auth.signOutCalls).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Signing out leaves the users document as it was, unlike deleting the account.
    expect(store.documents.get("users/u1")).toEqual({ display_name: "Дана" });
  });

  it("switches every text with the language picked in its header", async () => {
    signIn({ display_name: "Дана" });
    renderProfile();
    // Matched by its beginning only, as the rest of the label can vary. The page is not rendered
    // again after the choice, so the Kazakh texts below show that the mounted page reacted.
    await userEvent.click(screen.getByRole("button", { name: /^Language:/ }));
    await userEvent.click(screen.getByRole("option", { name: /қазақ тілі/ }));
    expect(screen.getByRole("heading", { name: "Менің аккаунтым" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Сұрақтар мен жауаптар" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Шығу" })).toBeInTheDocument();
  });

  it("leaves no listener behind when it unmounts", () => {
    signIn({ display_name: "Дана" });
    // Taken after signing in and before rendering, so listeners held by the file-wide streams are
    // part of the baseline and only those the page adds are measured.
    const before = store.openListeners;
    const view = renderProfile();
    view.unmount();
    expect(store.openListeners).toBe(before);
  });
});
