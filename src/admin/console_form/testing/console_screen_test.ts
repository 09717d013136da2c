// Shared set-up of the console screens' component tests: the screen kit's fake store and recorded
// navigation, with writes that can be held or refused, and the snack-bar texts.

import { cleanup } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, vi } from "vitest";
import { StoreError } from "../../../backend/store/types";
import { setUserMessages } from "../../../backend/user_messages";
import { setLanguage } from "../../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../../testing/screen_test";

export interface ConsoleTestWorld extends ScreenTestWorld {
  snackBars: string[];
  /** Makes every later set and update fail as the policy refuses them. */
  refuseWrites(): void;
  /** Holds every later set and update until the returned function is called, as a slow network would. */
  holdWrites(): () => void;
  /** The stored documents whose path starts with `prefix`. */
  stored(prefix: string): Array<[string, unknown]>;
}

let restoreMessages: () => void = () => undefined;

export function startConsoleTest(): ConsoleTestWorld {
  const world = startScreenTest();
  const snackBars: string[] = [];
  restoreMessages = setUserMessages({ showSnackBar: (text) => snackBars.push(text) });
  return {
    ...world,
    snackBars,
    refuseWrites() {
      const refusal = () =>
        Promise.reject(new StoreError("permission-denied", "Missing or insufficient permissions."));
      vi.spyOn(world.store, "set").mockImplementation(refusal);
      vi.spyOn(world.store, "update").mockImplementation(refusal);
    },
    holdWrites() {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const set = world.store.set.bind(world.store);
      const update = world.store.update.bind(world.store);
      vi.spyOn(world.store, "set").mockImplementation((ref, data) => gate.then(() => set(ref, data)));
      vi.spyOn(world.store, "update").mockImplementation((ref, data) => gate.then(() => update(ref, data)));
      return release;
    },
    stored: (prefix) => [...world.store.documents].filter(([path]) => path.startsWith(prefix)),
  };
}

export function endConsoleTest(): void {
  restoreMessages();
  endScreenTest();
}

/** Starts a fresh world before each test of the file (Russian texts) and ends it after; call at the top level. */
export function consoleTestWorld(): () => ConsoleTestWorld {
  let world: ConsoleTestWorld | undefined;
  beforeEach(() => {
    world = startConsoleTest();
    setLanguage("ru");
  });
  afterEach(() => {
    cleanup();
    endConsoleTest();
  });
  return () => {
    if (!world) throw new Error("the console test world exists only inside a test");
    return world;
  };
}

/** Replaces a field's text in one input event, as a paste does (typing key by key is slow under load). */
export async function fill(field: HTMLElement, text: string): Promise<void> {
  await userEvent.clear(field);
  await userEvent.click(field);
  await userEvent.paste(text);
}
