/*
 * Drives the tag-keyed debounce on a fake clock, so delays are stepped to the exact millisecond.
 * The table of pending runs is module state that outlives a test; each test here ends with its
 * tags run or cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cancelDebounce, debounce, isDebouncePending } from "./debounce";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("debounce", () => {
  it("runs once, the whole delay after the last call of its tag", () => {
    const runs: string[] = [];
    debounce("t", 2000, () => runs.push("first"));
    vi.advanceTimersByTime(1500);
    // Replaces the run due at 2000 with one due at 1500 + 2000 = 3500, so 1999 more is still one
    // short.
    debounce("t", 2000, () => runs.push("second"));
    vi.advanceTimersByTime(1999);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["second"]);
    expect(isDebouncePending("t")).toBe(false);
  });

  it("keeps tags apart, and a cancel drops only its own", () => {
    const runs: string[] = [];
    debounce("a", 100, () => runs.push("a"));
    debounce("b", 100, () => runs.push("b"));
    cancelDebounce("a");
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(["b"]);
  });
});
