/*
 * Renders the welcome page in Russian and follows its button to Home, with a fake navigator that
 * records only pushed URLs.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { bindNavigator } from "../../pendra/nav/navigation";
import { OnbordingWidget } from "./OnbordingWidget";

afterEach(() => {
  cleanup();
  bindNavigator(undefined);
});

it("greets in the current language and leads on to Home", async () => {
  const pushes: string[] = [];
  bindNavigator({
    push: (url) => pushes.push(url),
    replaceStack: () => {},
    pop: () => {},
    canPop: () => false,
  });
  // Set before rendering, so that the first render already has the Russian texts.
  setLanguage("ru");
  render(<OnbordingWidget />);
  expect(screen.getByRole("heading")).toHaveTextContent("Добро пожаловать в приложение Vel Mora!");
  expect(screen.getByText("Сделай шаг, чтобы вывести свою жизнь на новый уровень")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Начать" }));
  // The button's handler may finish after the click resolves, so the push is waited for; the exact
  // list rules out a second one.
  await vi.waitFor(() => expect(pushes).toEqual(["/home"]));
});
