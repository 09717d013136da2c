/*
 * Renders the welcome page in Russian and checks its texts and that its button leads to Home,
 * recorded by the fake navigator as "push /home".
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";
import { OnbordingWidget } from "./OnbordingWidget";

let navigator: FakeNavigator;
afterEach(() => {
  cleanup();
  // Relies on the test having bound a navigator; one that does not would fail here.
  navigator.unbind();
});

it("greets in the current language and leads on to Home", async () => {
  navigator = bindFakeNavigator();
  setLanguage("ru");
  render(<OnbordingWidget />);
  expect(screen.getByRole("heading")).toHaveTextContent("Добро пожаловать в приложение Vel Mora!");
  expect(screen.getByText("Сделай шаг, чтобы вывести свою жизнь на новый уровень")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Начать" }));
  // Waits, as the navigation need not be recorded by the time the click resolves.
  await vi.waitFor(() => expect(navigator.navigations).toEqual(["push /home"]));
});
