import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimateOnPageLoad, type AnimationInfo, restingStyle } from "./AnimateOnPageLoad";

afterEach(() => {
  // Unmounting runs the component's own cleanup, which cancels each animation it started.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One effect of each kind. Only the fade names a curve; the others fall back to "ease" when
 * played.
 */
const card: AnimationInfo = {
  effects: [
    { kind: "visibility", delay: 0, duration: 1 },
    { kind: "fade", delay: 300, duration: 400, curve: "ease-in-out", begin: 0, end: 1 },
    { kind: "move", delay: 300, duration: 400, begin: [0, 70], end: [0, 0] },
    { kind: "scale", delay: 300, duration: 400, begin: [0.6, 0.6], end: [1, 1] },
  ],
};

describe("entry animations", () => {
  it("rest at the end values of their effects: shown as the page is, in place, full size", () => {
    // Visibility rests at "inherit" although its last keyframe is "visible"; the other three rest
    // at their end values.
    expect(restingStyle(card)).toEqual({
      visibility: "inherit",
      opacity: 1,
      translate: "0px 0px",
      scale: "1 1",
    });
  });

  it("play every effect once with its own delay, duration and curve", () => {
    // The result needs a cancel method, since the component calls it on unmount.
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    // Set before the render because the component plays nothing on an element without an animate
    // function.
    HTMLElement.prototype.animate = animate as unknown as HTMLElement["animate"];
    render(
      <AnimateOnPageLoad info={card}>
        <p>card</p>
      </AnimateOnPageLoad>,
    );
    expect(screen.getByText("card")).toBeInTheDocument();
    expect(animate).toHaveBeenCalledTimes(4);
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 0 }, { opacity: 1 }],
      expect.objectContaining({
        delay: 300,
        duration: 400,
        easing: "ease-in-out",
        iterations: 1,
        fill: "both",
      }),
    );
    // Hidden until its delay, then let go: it does not stay visible inside a page that is hidden.
    expect(animate).toHaveBeenCalledWith(
      [{ visibility: "hidden" }, { visibility: "visible" }],
      expect.objectContaining({ fill: "backwards" }),
    );
  });

  it("leave out the visibility effect of a part that holds the focus, which hiding would take away", () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    HTMLElement.prototype.animate = animate as unknown as HTMLElement["animate"];
    render(
      <AnimateOnPageLoad info={card}>
        {/* biome-ignore lint/a11y/noAutofocus: the case under test */}
        <input aria-label="field" autoFocus />
      </AnimateOnPageLoad>,
    );
    // The field must already have the focus when the wrapper's layout effect runs, since that is
    // when the effects to play are chosen.
    expect(screen.getByLabelText("field")).toHaveFocus();
    // Four effects less the visibility one; the fade, move and scale still play.
    expect(animate).toHaveBeenCalledTimes(3);
    expect(animate).not.toHaveBeenCalledWith(
      [{ visibility: "hidden" }, { visibility: "visible" }],
      expect.anything(),
    );
  });
});
