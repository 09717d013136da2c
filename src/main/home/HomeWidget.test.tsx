/*
 * Runs the whole Home page against a fake account service and a fake document store, with an
 * overlay host beside it for the profile sheet. Each test signs an account in, renders, and then
 * changes the language or stored documents to see the page follow. Account, store and account
 * streams are shared by all tests, so the set-up and tear-down between them must bring back a
 * signed-out account, known documents and no open sheet.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Subscription } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authenticatedUserStream } from "../../auth/firebase_auth/auth_util";
import { velMoraFirebaseUserStream } from "../../auth/firebase_auth/firebase_user_provider";
import { FakeAuth, fakeUser } from "../../auth/firebase_auth/testing/fake_auth";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { type DocumentData, Timestamp } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { OverlayHost } from "../../pendra/overlays/OverlayHost";
import { overlays } from "../../pendra/overlays/overlays";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";
import { setServices } from "../../testing/services";
import { HomeWidget } from "./HomeWidget";

// The account streams are process-wide and stay subscribed, as in the app.
const auth = new FakeAuth();
const store = new FakeDocumentStore();
// The services are set before `beforeAll` subscribes to the account streams, which depend on them.
setServices({ auth, store });
let streams: Subscription[];
let navigator: FakeNavigator;

beforeAll(() => {
  streams = [velMoraFirebaseUserStream().subscribe(), authenticatedUserStream().subscribe()];
});
afterAll(() => {
  for (const s of streams) s.unsubscribe();
});

beforeEach(() => {
  // Signs out whoever the previous test left behind, before its documents are cleared.
  auth.report(null);
  store.documents.clear();
  setLanguage("ru");
  navigator = bindFakeNavigator();
  store.put("news/n1", {
    news_name: "First",
    news_banner: "/demo/n1.png",
    created_time: Timestamp.fromMillis(1),
  });
  store.put("Sabaktar/ru1", { sabak_name: "Зарядка", sabaq_subtitle: "Утро", id: 1, language: "ru" });
  store.put("Sabaktar/kk1", { sabak_name: "Жаттығу", id: 1, language: "kk" });
  // Has no name on purpose, to show the name a card falls back to.
  store.put("Sabaktar/ru2", { id: 2, language: "ru" });
});

afterEach(() => {
  act(() => {
    // Closes sheets until none is left. `FirstStartPrompt` remembers an open sheet in a module
    // variable that is reset only on closing, so a sheet left open would keep later tests from
    // ever getting one.
    while (overlays.dismissTop()) {}
  });
  cleanup();
  navigator.unbind();
});

/**
 * Stores the document before reporting the account, so it is already there when the account's
 * users document is first read. Without a document the account is signed in but its users document
 * stays unknown, which the sheet tests rely on.
 */
function signIn(uid: string, document?: DocumentData) {
  if (document) store.put(`users/${uid}`, document);
  act(() => auth.report(fakeUser({ uid, email: `${uid}@example.com` })));
}

/** The greeting line, whose parts are separate texts. */
const greeting = () => document.querySelector(".pd-home__hello")?.textContent;

/**
 * The sheet is drawn by `OverlayHost`, not by Home, so without it no dialog could be found.
 */
function renderHome() {
  return render(
    <>
      <HomeWidget />
      <OverlayHost />
    </>,
  );
}

describe("Home", () => {
  it("greets, shows the news and the courses of the language, and opens the cohort lists of a course", async () => {
    // The empty name shows up as "null" in the greeting, and the photo keeps the first-start sheet
    // from opening over the page.
    signIn("u1", { display_name: "", photo_url: "https://p/u1.png", stream_2: true, stream_3: false });
    renderHome();
    expect(greeting()).toBe("Привет, null!");
    const news = screen.getByRole("region", { name: "News" });
    expect(within(news).getByRole("button", { name: "First" })).toBeInTheDocument();
    const cards = screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"));
    // Of the three stored courses the Kazakh one is left out, and the nameless one appears under
    // its fallback name.
    expect(cards).toEqual(["Зарядка", "Vessa Form"]);
    expect(screen.queryByRole("button", { name: "Админ панель" })).toBeNull();

    await userEvent.click(
      within(screen.getAllByRole("article")[0]).getByRole("button", { name: "Смотреть" }),
    );
    // Navigations asked for together are applied one after another.
    await vi.waitFor(() =>
      expect(navigator.navigations).toEqual([
        "push /currentCourseLessons?sabakreference=ru1",
        "push /currentCourseLessonsCopy?sabakreference=ru1",
      ]),
    );
    await userEvent.click(within(news).getByRole("button", { name: "First" }));
    // Looks at the last entry only, since the two course pushes are still in the list.
    await vi.waitFor(() => expect(navigator.navigations.at(-1)).toBe("push /currentGlavNews?newses=n1"));
  });

  it("follows a language switch with the other language's courses and texts", () => {
    signIn("u1", { display_name: "Аида", photo_url: "https://p/u1.png" });
    renderHome();
    // The language changes while the page is mounted, so the course stream has to be replaced, not
    // just the texts redrawn.
    act(() => setLanguage("kk"));
    expect(greeting()).toBe("Сәлем,Аида");
    expect(screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Жаттығу",
    ]);
  });

  it("shows the console button to an administrator, following the users document", () => {
    signIn("boss", { photo_url: "https://p/b.png", admin: false });
    renderHome();
    expect(screen.queryByRole("button", { name: "Админ панель" })).toBeNull();
    // Only the document changes, with no new sign-in, so the button must come from the live users
    // document.
    act(() => store.put("users/boss", { photo_url: "https://p/b.png", admin: true }));
    expect(screen.getByRole("button", { name: "Админ панель" })).toBeInTheDocument();
  });

  it("offers the first-start sheet only once the account's own users document has arrived", () => {
    signIn("u2");
    renderHome();
    // The account alone has no photo, but its document is not read yet.
    expect(screen.queryByRole("dialog")).toBeNull();
    // An empty photo in a document that has arrived is what opens the sheet.
    act(() => store.put("users/u2", { photo_url: "" }));
    expect(screen.getByRole("dialog", { name: "Давайте познакомимся" })).toBeInTheDocument();
    act(() => {
      overlays.dismissTop();
    });
    // The photo is still empty, but this Home has already made its decision, so a further change
    // of the document must not offer the sheet again.
    act(() => store.put("users/u2", { photo_url: "", display_name: "x" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("does not offer the sheet when the document arrives with a photo", () => {
    signIn("u3");
    renderHome();
    // The text "null" is not empty and so counts as a photo.
    act(() => store.put("users/u3", { photo_url: "null" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("leaves no listener behind when it unmounts", () => {
    signIn("u1", { photo_url: "https://p/u1.png" });
    // Counted after signing in, because the account streams keep their own listeners open beyond
    // the page.
    const before = store.openListeners;
    const view = renderHome();
    // Makes sure the page did open listeners; otherwise the final equality would prove nothing.
    expect(store.openListeners).toBeGreaterThan(before);
    view.unmount();
    expect(store.openListeners).toBe(before);
  });
});
