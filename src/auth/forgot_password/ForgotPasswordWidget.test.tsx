/*
 * Drives the rendered password-reset screen with real clicks and typing. Only the authentication
 * manager is mocked; the send action and the snack bars run for real, and a fake navigator writes
 * each call into `navigations`. OverlayHost is rendered beside the screen where a snack bar has to
 * be seen.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { bindNavigator } from "../../pendra/nav/navigation";
import { OverlayHost } from "../../pendra/overlays/OverlayHost";
import { overlays } from "../../pendra/overlays/overlays";

/**
 * Created with vi.hoisted because vi.mock is lifted above the imports and its factory refers to
 * this object.
 */
const manager = vi.hoisted(() => ({ resetPassword: vi.fn() }));
vi.mock("../../auth/firebase_auth/firebase-auth-manager", () => ({ authManager: () => manager }));

const { ForgotPasswordWidget } = await import("./ForgotPasswordWidget");

let navigations: string[];
beforeEach(() => {
  setLanguage("kk");
  navigations = [];
  // mockReset drops the recorded calls and the implementation, so the resolved promise has to be
  // set again for each test.
  manager.resetPassword.mockReset().mockResolvedValue(undefined);
  bindNavigator({
    push: (url) => navigations.push(`push ${url}`),
    replaceStack: (url) => navigations.push(`go ${url}`),
    pop: () => navigations.push("pop"),
    canPop: () => true,
  });
});
afterEach(() => {
  // Snack bars live in the shared `overlays` object and would carry over to the next test; `act`
  // covers the update of the still mounted OverlayHost, hence before cleanup.
  act(() => overlays.clearSnackBars());
  cleanup();
  bindNavigator(undefined);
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

    await userEvent.type(screen.getByPlaceholderText("почтаңызды жазыңыз..."), " aru@example.com");
    await userEvent.click(screen.getByRole("button", { name: "Жіберу" }));
    // Navigation follows the awaited resetPassword, so it can come after the click has returned.
    // The exact list also shows that the earlier click on the empty field led nowhere.
    await vi.waitFor(() => expect(navigations).toEqual(["push /authentication"]));
    expect(manager.resetPassword).toHaveBeenCalledWith(" aru@example.com", expect.anything());
  });

  it("pops with the back arrow", async () => {
    render(<ForgotPasswordWidget />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigations).toEqual(["pop"]);
  });
});
