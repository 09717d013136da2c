import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { consoleTestWorld } from "../console_form/testing/console_screen_test";
import { AddstudentWidget } from "./AddstudentWidget";

consoleTestWorld();

describe("adding a student, the page", () => {
  it("opens with the focus in the name field and the password hidden until the eye shows it", async () => {
    render(<AddstudentWidget />);
    expect(screen.getByRole("heading", { name: "Добавить студент" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Имя" })).toHaveFocus();
    expect(screen.getByRole("textbox", { name: "Почта" })).toHaveAttribute("type", "email");
    const password = screen.getByLabelText("Пароль");
    expect(password).toHaveAttribute("type", "password");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(password).not.toHaveAttribute("type", "password");
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(password).toHaveAttribute("type", "password");
    expect(screen.getByRole("button", { name: "Создать" })).toBeInTheDocument();
  });

  it("in Kazakh the create button carries no text", () => {
    setLanguage("kk");
    render(<AddstudentWidget />);
    expect(screen.getByRole("heading", { name: "Оқушы қосу" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Пошта" })).toBeInTheDocument();
    // Back, the eye, and the create button with an empty label.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["\ue921", "", ""]);
    expect(screen.getByRole("button", { name: "" })).toBeInTheDocument();
  });
});
