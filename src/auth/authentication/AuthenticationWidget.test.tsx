/*
 * Drives the sign-in screen as a user would, by typing, tabbing, tapping and swiping, with the
 * account manager replaced by two mocks. Those mocks show what would be sent to the service and,
 * just as important, when nothing is sent. Language, window width, mocks and snack bars outlive a
 * single render, so the hooks around each test reset them. Most tests run in Russian at width 390
 * and find the controls by their Russian labels.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { OverlayHost } from "../../pendra/overlays/OverlayHost";
import { overlays } from "../../pendra/overlays/overlays";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const manager = vi.hoisted(() => ({ createAccountWithEmail: vi.fn(), signInWithEmail: vi.fn() }));
vi.mock("../firebase_auth/firebase_auth_manager", () => ({ authManager: () => manager }));

/**
 * Loaded after the mock is registered, so the screen gets the stub manager instead of the real
 * one.
 */
const { AuthenticationWidget } = await import("./AuthenticationWidget");

/**
 * The test window has no real layout, so the width is redefined and the resize event announces it;
 * "configurable" lets the next call redefine it again.
 */
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}

// mockReset drops recorded calls and prepared results, so call counts start at zero in each test.
beforeEach(() => {
  setLanguage("ru");
  setWidth(390);
  manager.createAccountWithEmail.mockReset();
  manager.signInWithEmail.mockReset();
});
afterEach(() => {
  // Snack bars live in the shared overlays object, not in the rendered tree, so cleanup alone
  // would let one appear in the next test. They are cleared first, while the host is still
  // mounted, hence act.
  act(() => overlays.clearSnackBars());
  cleanup();
});

/**
 * The host is rendered beside the screen because messages appear there; without it the tests that
 * look for the "status" role would find nothing.
 */
function renderScreen() {
  return render(
    <>
      <AuthenticationWidget />
      <OverlayHost />
    </>,
  );
}

describe("sign-in screen", () => {
  it("opens on registration and keeps typed texts across tab switches", async () => {
    renderScreen();
    expect(screen.getByRole("tab", { name: "Регистрация" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("heading", { name: "Создать аккаунт" })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Почта"), "a@b.kz");
    await userEvent.click(screen.getByRole("tab", { name: "Вход" }));
    expect(screen.getByRole("heading", { name: "Добро пожаловать!" })).toBeInTheDocument();
    // Each tab has its own text controllers, so the address typed under registration does not show
    // up here.
    expect(screen.getByLabelText("Почта")).toHaveValue("");
    await userEvent.click(screen.getByRole("tab", { name: "Регистрация" }));
    expect(screen.getByLabelText("Почта")).toHaveValue("a@b.kz");
  });

  it("gives each tab's own fields, its e-mail field focused, whenever the tab is shown", async () => {
    renderScreen();
    expect(screen.getByLabelText("Почта")).toHaveFocus();
    const registrationPassword = screen.getByLabelText("Пароль");
    await userEvent.click(screen.getByRole("tab", { name: "Вход" }));
    expect(screen.getByLabelText("Почта")).toHaveFocus();
    expect(screen.getByLabelText("Почта")).not.toBe(registrationPassword);
    await userEvent.click(screen.getByRole("tab", { name: "Регистрация" }));
    expect(screen.getByLabelText("Почта")).toHaveFocus();
  });

  it.each([
    ["takes the focus back", null, "Почта"],
    ["leaves it where the user has put it meanwhile", "Пароль", "Пароль"],
  ])("once the entry animation that hid the e-mail field has ended, it %s", async (_, goneTo, focused) => {
    // Takes the promise's resolver out, so the test decides when the animation ends.
    let finish = () => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // The target is the body, which contains the e-mail field, so the field counts this animation
    // as one around it and waits for its end.
    const animation = { effect: { target: document.body }, finished } as unknown as Animation;
    // Has to be in place before rendering, because the field collects the running animations once,
    // in its mount effect.
    Object.defineProperty(document, "getAnimations", { configurable: true, value: () => [animation] });
    try {
      renderScreen();
      // The page is hidden for a moment as its animation starts, which drops the focus.
      act(() => screen.getByLabelText("Почта").blur());
      if (goneTo) act(() => screen.getByLabelText(goneTo).focus());
      // The async act lets the promise callbacks that follow the end of the animation run before
      // the focus is checked.
      await act(async () => {
        finish();
        await finished;
      });
      expect(screen.getByLabelText(focused)).toHaveFocus();
    } finally {
      // Removed even when the test fails, so later tests do not wait on this animation.
      Reflect.deleteProperty(document, "getAnimations");
    }
  });

  // Moving 300 to 100 goes on to sign-in, 100 to 130 is too short to go back, and 100 to 300
  // returns to registration. The end position is in changedTouches because a lifted finger is no
  // longer among the touches.
  it("switches tabs with a horizontal swipe over the pages", () => {
    renderScreen();
    const pages = screen.getByRole("tabpanel").parentElement as HTMLElement;
    fireEvent.touchStart(pages, { touches: [{ clientX: 300 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 100 }] });
    expect(screen.getByRole("tab", { name: "Вход" })).toHaveAttribute("aria-selected", "true");
    fireEvent.touchStart(pages, { touches: [{ clientX: 100 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 130 }] });
    expect(screen.getByRole("tab", { name: "Вход" })).toHaveAttribute("aria-selected", "true");
    fireEvent.touchStart(pages, { touches: [{ clientX: 100 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 300 }] });
    expect(screen.getByRole("tab", { name: "Регистрация" })).toHaveAttribute("aria-selected", "true");
  });

  it("flips only the tapped password field between hidden and shown", async () => {
    renderScreen();
    const password = screen.getByLabelText("Пароль");
    const confirmation = screen.getByLabelText("Подвердите пароль");
    expect(password).toHaveAttribute("type", "password");
    // Both password fields have an eye with the same name; the first in document order belongs to
    // the upper field.
    const [firstEye] = screen.getAllByRole("button", { name: "Show password" });
    await userEvent.click(firstEye);
    expect(password).toHaveAttribute("type", "text");
    expect(confirmation).toHaveAttribute("type", "password");
  });

  it.each([
    [
      "registration",
      "Регистрация",
      ["Почта", "Пароль", "Подвердите пароль"],
      ["email", "new-password", "new-password"],
    ],
    ["sign-in", "Вход", ["Почта", "Пароль"], ["email", "current-password"]],
  ])("gives the %s fields the autofill hints that password managers read", async (_, tab, labels, hints) => {
    renderScreen();
    await userEvent.click(screen.getByRole("tab", { name: tab }));
    expect(labels.map((label) => screen.getByLabelText(label).getAttribute("autocomplete"))).toEqual(hints);
  });

  it("reaches every control of the sign-in tab by Tab, the eye buttons included", async () => {
    renderScreen();
    await userEvent.click(screen.getByRole("tab", { name: "Вход" }));
    // The e-mail field takes the focus when its tab is shown; dropping it makes Tab start from the
    // top of the page.
    act(() => (document.activeElement as HTMLElement).blur());
    const reached: (string | null)[] = [];
    for (let i = 0; i < 8; i++) {
      await userEvent.tab();
      const active = document.activeElement as HTMLInputElement;
      // Inputs are named by their label, the eye and language buttons by aria-label, and the rest
      // by their own text.
      reached.push(
        active.labels?.[0]?.textContent ?? active.getAttribute("aria-label") ?? active.textContent,
      );
    }
    expect(reached).toEqual([
      "Language: Русский",
      "Регистрация",
      "Вход",
      "Почта",
      "Пароль",
      "Show password",
      "Войти",
      "Забыли пароль?",
    ]);
  });

  it("shows every text in Kazakh once Kazakh is chosen, tabs included", () => {
    renderScreen();
    act(() => setLanguage("kk"));
    expect(screen.getByRole("tab", { name: "Тіркеу" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Кіру" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Тіркелу" })).toBeInTheDocument();
  });

  // The two widths sit on either side of the breakpoint: 767 already counts as wide, 766 does not.
  it.each([
    [767, 1],
    [766, 0],
  ])("at width %i shows %i empty box above the title", (width, boxes) => {
    setWidth(width);
    const view = renderScreen();
    expect(view.container.querySelectorAll(".pd-authentication__wide-box")).toHaveLength(boxes);
  });

  it("refuses passwords that differ without asking the service", async () => {
    renderScreen();
    await userEvent.type(screen.getByLabelText("Пароль"), "one");
    await userEvent.type(screen.getByLabelText("Подвердите пароль"), "two");
    await userEvent.click(screen.getByRole("button", { name: "Регистрировать" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Passwords don't match!");
    expect(manager.createAccountWithEmail).not.toHaveBeenCalled();
  });

  it("moves on with Enter and sends the sign-in form with Enter in its last field", async () => {
    manager.signInWithEmail.mockResolvedValue(null);
    renderScreen();
    await userEvent.click(screen.getByRole("tab", { name: "Вход" }));
    // Typed without clicking a field, so this relies on the e-mail field having the focus. Enter
    // there moves to the password instead of submitting; the password is the last field, so its
    // Enter sends the form.
    await userEvent.keyboard("a@b.kz{Enter}");
    expect(screen.getByLabelText("Пароль")).toHaveFocus();
    expect(manager.signInWithEmail).not.toHaveBeenCalled();
    await userEvent.keyboard("pw{Enter}");
    await vi.waitFor(() =>
      expect(manager.signInWithEmail).toHaveBeenCalledWith("a@b.kz", "pw", expect.anything()),
    );
    // One Enter must lead to a single request.
    expect(manager.signInWithEmail).toHaveBeenCalledTimes(1);
  });

  it("sends the registration form with Enter in the confirmation field", async () => {
    renderScreen();
    await userEvent.keyboard("a@b.kz{Enter}one{Enter}two{Enter}");
    expect(await screen.findByRole("status")).toHaveTextContent("Passwords don't match!");
    // The separate values show that each Enter moved on by exactly one field; a skipped step would
    // have joined or misplaced the texts.
    expect(screen.getByLabelText("Пароль")).toHaveValue("one");
    expect(screen.getByLabelText("Подвердите пароль")).toHaveValue("two");
  });

  it("signs in with the typed texts", async () => {
    manager.signInWithEmail.mockResolvedValue(null);
    renderScreen();
    await userEvent.click(screen.getByRole("tab", { name: "Вход" }));
    await userEvent.type(screen.getByLabelText("Почта"), "a@b.kz");
    await userEvent.type(screen.getByLabelText("Пароль"), "pw");
    await userEvent.click(screen.getByRole("button", { name: "Войти" }));
    // Sending is asynchronous, so the call is waited for instead of being expected right after the
    // click.
    await vi.waitFor(() =>
      expect(manager.signInWithEmail).toHaveBeenCalledWith("a@b.kz", "pw", expect.anything()),
    );
  });
});
