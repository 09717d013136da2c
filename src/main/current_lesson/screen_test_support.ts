// Shared set-up of the lesson screens' component tests: a fake document store behind the
// services, navigation captured instead of routed, and media elements that jsdom cannot play.

import { vi } from "vitest";
import { FakeDocumentStore } from "../../backend/schema/testing/fake-store";
import { bindNavigator } from "../../pendra/nav/navigation";

export interface ScreenTestWorld {
  store: FakeDocumentStore;
  /** Every location pushed or gone to, in order ("push /home"). */
  navigations: string[];
  /** Every video element made, in order (the player makes one per address it opens). */
  videos: HTMLVideoElement[];
}

export function startScreenTest(services: { store: unknown }): ScreenTestWorld {
  const world: ScreenTestWorld = { store: new FakeDocumentStore(), navigations: [], videos: [] };
  services.store = world.store;
  bindNavigator({
    push: (url) => world.navigations.push(`push ${url}`),
    replaceStack: (url) => world.navigations.push(`go ${url}`),
    pop: () => world.navigations.push("pop"),
    canPop: () => false,
  });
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
  bindNavigator(undefined);
  vi.restoreAllMocks();
}
