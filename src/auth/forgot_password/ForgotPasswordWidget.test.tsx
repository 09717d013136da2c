/*
 * Checks the password-reset screen as a user meets it, with the authentication manager replaced by
 * a stub so that no service is called. Every test starts with Kazakh texts, a fresh stub and a
 * fake navigator that records each move as a string such as "push /authentication".
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { OverlayHost } from "../../pendra/overlays/OverlayHost";
import { overlays } from "../../pendra/overlays/overlays";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";

/**
 * Made with `vi.hoisted` because Vitest lifts `vi.mock` above the rest of the module; a plain
 * const would not be initialised yet when the mock's factory needs it.
 */
const manager = vi.hoisted(() => ({ resetPassword: vi.fn() }));
vi.mock("../firebase_auth/firebase_auth_manager", () => ({ authManager: () => manager }));

const { ForgotPasswordWidget } = await import("./ForgotPasswordWidget");

let navigator: FakeNavigator;
beforeEach(() => {
  setLanguage("kk");
  // The reset drops calls and answers left by the previous test; the resolved promise lets the
  // send action get past its await and navigate.
  manager.resetPassword.mockReset().mockResolvedValue(undefined);
  navigator = bindFakeNavigator({ canPop: true });
});
afterEach(() => {
  // Clears the snack bars while the host is still mounted, since `overlays` is shared by all the
  // tests; `act` lets React finish the resulting update.
  act(() => overlays.clearSnackBars());
  cleanup();
  navigator.unbind();
});

describe("password reset screen", () => {
  it("asks for the address when the field is empty, and sends a typed one as typed", async () => {
    render(
      <>
        <ForgotPasswordWidget />
        <OverlayHost />
      </>,
    );
    expect(screen.getByRole("heading", { name: "Қалпына келтіру" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Жіберу" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Email required!");
    expect(manager.resetPassword).not.toHaveBeenCalled();

    // The leading space is deliberate: it shows that the address reaches the manager untrimmed.
    await userEvent.type(screen.getByPlaceholderText("почтаңызды жазыңыз..."), " aru@example.com");
    await userEvent.click(screen.getByRole("button", { name: "Жіберу" }));
    // Navigation follows an awaited reset, so it may come after the click has resolved.
    await vi.waitFor(() => expect(navigator.navigations).toEqual(["push /authentication"]));
    expect(manager.resetPassword).toHaveBeenCalledWith(" aru@example.com", expect.anything());
  });

  it("keeps the focus in the e-mail field when a tap lands outside it", async () => {
    render(<ForgotPasswordWidget />);
    const field = screen.getByPlaceholderText("почтаңызды жазыңыз...");
    await userEvent.click(field);
    await userEvent.click(screen.getByRole("heading", { name: "Қалпына келтіру" }));
    expect(field).toHaveFocus();
  });

  it("pops with the back arrow", async () => {
    render(<ForgotPasswordWidget />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.navigations).toEqual(["pop"]);
  });
});
