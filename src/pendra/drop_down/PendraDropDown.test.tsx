/*
 * Checks the controller alone and then the drop-down bound to it. Choices by mouse and assignments
 * from code both go through the controller's setter, so the cases compare how often `onChanged` is
 * called with how often the value really changed. Each case builds its own controller, and the
 * component subscribes to it on mounting and leaves it on unmounting.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormFieldController } from "./form_field_controller";
import { PendraDropDown } from "./PendraDropDown";

afterEach(cleanup);

const style = { fontFamily: "Open Sans", fontSize: 14, fontWeight: 400, color: 0xff57636c };

function renderDropDown(controller: FormFieldController<string>, onChanged = vi.fn()) {
  const view = render(
    <PendraDropDown
      controller={controller}
      hintText="Откуда узнали?"
      options={["Instagram", "Друзья", "Другое"]}
      onChanged={onChanged}
      textStyle={style}
      borderWidth={1}
      borderRadius={8}
      borderColor={0xffe0e3e7}
    />,
  );
  // Spreads the render result so that a case can also take `unmount` from it.
  return { onChanged, ...view };
}

describe("FormFieldController", () => {
  it("notifies only when its value changes", () => {
    const controller = new FormFieldController<string>();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.value = "a";
    controller.value = "a";
    controller.value = null;
    // Of the three assignments, null to "a" and "a" to null notify, while the repeated "a" is
    // dropped by the setter: two calls.
    expect(listener).toHaveBeenCalledTimes(2);
    controller.removeListener(listener);
    controller.value = "b";
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("PendraDropDown", () => {
  it("shows the hint for a value that is not among the options", () => {
    renderDropDown(new FormFieldController("Instagram (kk)"));
    // The accessible name is the hint whatever is selected, because no `label` is passed. Only the
    // text content shows that the foreign value is not displayed.
    expect(screen.getByRole("button", { name: "Откуда узнали?" })).toHaveTextContent("Откуда узнали?");
  });

  it("reports a chosen item once, and nothing when the chosen item is chosen again", async () => {
    const controller = new FormFieldController<string>();
    const { onChanged } = renderDropDown(controller);
    await userEvent.click(screen.getByRole("button", { name: "Откуда узнали?" }));
    await userEvent.click(screen.getByRole("option", { name: "Друзья" }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith("Друзья");
    expect(controller.value).toBe("Друзья");
    expect(screen.queryByRole("listbox")).toBeNull();
    await userEvent.click(screen.getByRole("button"));
    await userEvent.click(screen.getByRole("option", { name: "Друзья" }));
    // The setter returns early for an equal value, so no listener runs and the count stays at one.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button")).toHaveTextContent("Друзья");
  });

  it("reports a value set from code", () => {
    const controller = new FormFieldController<string>();
    const { onChanged } = renderDropDown(controller);
    // The assignment sets React state from outside an event handler, so `act` is needed for the
    // new text to be rendered before it is checked.
    act(() => {
      controller.value = "Другое";
    });
    expect(onChanged).toHaveBeenCalledWith("Другое");
    expect(screen.getByRole("button")).toHaveTextContent("Другое");
  });

  it("stops reporting once it is removed", () => {
    const controller = new FormFieldController<string>();
    const { onChanged, unmount } = renderDropDown(controller);
    unmount();
    controller.value = "Instagram";
    expect(onChanged).not.toHaveBeenCalled();
    // A silent callback alone would not show that the subscription is gone. A listener left behind
    // would keep the removed component reachable from the controller.
    expect(controller.listenerCount).toBe(0);
  });
});
