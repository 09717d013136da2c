/*
 * Tests the life of a screen model and the hooks around it by rendering tiny components that
 * render nothing and hand their hook results to module variables. The tests can therefore reach a
 * model or callback even after its component has unmounted. Counters on the model show how often
 * set-up and disposal ran.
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
/** Every model the screen was given. */
const used = new Set<CountingModel>();
function ModelScreen() {
  seen = usePendraModel(() => new CountingModel());
  used.add(seen);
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
    // `createModel` has already initialised the model, so this second call must return early.
    model._init();
    expect(model.inits).toBe(1);
    expect(model.initialized).toBe(true);
  });

  it.each([
    ["a plain mount", false],
    ["a strict-mode mount", true],
  ])(
    "after %s is live, its controllers take text, and every model it used is disposed with the screen",
    (_, strict) => {
      // The set outlives a single case, so models of the previous case would otherwise be counted.
      used.clear();
      const { unmount } = render(
        strict ? (
          <StrictMode>
            <ModelScreen />
          </StrictMode>
        ) : (
          <ModelScreen />
        ),
      );
      // The latest render wins: in strict mode this is the replacement, not the model disposed by
      // the simulated unmount.
      const model = seen as CountingModel;
      expect(model.initialized).toBe(true);
      expect(model.disposed).toBe(false);
      model.name.text = "Дана";
      expect(model.name.text).toBe("Дана");
      unmount();
      // Strict mode hands the screen two models, the first one and its replacement.
      expect(used.size).toBe(strict ? 2 : 1);
      for (const each of used) expect([each.inits, each.disposals]).toEqual([1, 1]);
    },
  );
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
    // The callback still works after unmounting, but its mounted flag is now false, so `fn` stays
    // at one call.
    safe?.(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
