// Shared set-up of screen component tests: a fake document store behind the services, navigation
// recorded instead of routed, and media elements that jsdom cannot play.

import { vi } from "vitest";
import { FakeDocumentStore } from "../backend/schema/testing/fake_store";
import { bindFakeNavigator } from "./navigator";
import { setServices } from "./services";

export interface ScreenTestWorld {
  store: FakeDocumentStore;
  /** Every location pushed or gone to, in order ("push /home"). */
  navigations: string[];
  /** Every video element made, in order (the player makes one per address it opens). */
  videos: HTMLVideoElement[];
}

let navigator: ReturnType<typeof bindFakeNavigator> | undefined;

export function startScreenTest(): ScreenTestWorld {
  const store = new FakeDocumentStore();
  setServices({ store });
  navigator = bindFakeNavigator();
  const world: ScreenTestWorld = { store, navigations: navigator.navigations, videos: [] };
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    if (tag === "video") world.videos.push(element as HTMLVideoElement);
    return element;
  });
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  return world;
}

export function endScreenTest(): void {
  navigator?.unbind();
  navigator = undefined;
  vi.restoreAllMocks();
}
