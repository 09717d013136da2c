/*
 * Checks the life cycle of screen models, the reading of controller text, and state changes
 * guarded by mounting. Small components that render nothing call the hooks and hand the results to
 * module variables, through which the tests reach them, even after unmounting.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createModel,
  PendraModel,
  TextController,
  textOf,
  useMounted,
  usePendraModel,
  useSafeSetState,
} from "./pendra_model";

afterEach(cleanup);

class CountingModel extends PendraModel {
  inits = 0;
  disposals = 0;
  readonly name = new TextController();
  override initState() {
    this.inits++;
  }
  override dispose() {
    this.disposals++;
  }
}

let seen: CountingModel | undefined;
function ModelScreen() {
  seen = usePendraModel(() => new CountingModel());
  return null;
}

let safe: ((fn: () => void) => void) | undefined;
let mounted: (() => boolean) | undefined;
function SafeScreen() {
  safe = useSafeSetState();
  mounted = useMounted();
  return null;
}

describe("PendraModel", () => {
  it("runs initState once however often it is initialised", () => {
    const model = createModel(() => new CountingModel());
    // `createModel` has already initialised the model, so this second call must be stopped by the
    // `initialized` flag.
    model._init();
    expect(model.inits).toBe(1);
    expect(model.initialized).toBe(true);
  });

  it("is disposed with its screen, also after a strict-mode remount", () => {
    const { unmount } = render(
      <StrictMode>
        <ModelScreen />
      </StrictMode>,
    );
    const model = seen as CountingModel;
    expect(model.initialized).toBe(true);
    // Strict mode runs the effect, its cleanup and the effect again, so the model is disposed once
    // and set up twice. Comparing the counters, here 1 and 2, states the rule itself: a live model
    // has one set-up more than disposals.
    expect(model.disposals).toBe(model.inits - 1);
    unmount();
    expect(model.disposals).toBe(model.inits);
  });
});

describe("text of a controller", () => {
  it.each([
    ["no controller", undefined, ""],
    ["an empty controller", new TextController(), ""],
    ["a typed one", new TextController("Айгерім"), "Айгерім"],
  ])("is %s -> %j", (_, controller, text) => {
    expect(textOf(controller)).toBe(text);
  });
});

describe("safe state changes", () => {
  it("do not run once the component is gone", () => {
    const { unmount } = render(<SafeScreen />);
    const fn = vi.fn();
    act(() => safe?.(fn));
    expect(fn).toHaveBeenCalledTimes(1);
    unmount();
    expect(mounted?.()).toBe(false);
    // No `act` is needed: the guard returns before `fn` and before the state change that would
    // render again.
    safe?.(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
