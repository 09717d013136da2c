import { afterEach, describe, expect, it, vi } from "vitest";
import { setDebugSink } from "../../backend/debug";
import { forgetCachedPicture, registerPictureCache } from "./picture_cache";
import { PICTURE_CACHE } from "./picture_route";

function container(register: (url: string) => Promise<unknown>) {
  return { register: vi.fn(register) } as unknown as ServiceWorkerContainer & {
    register: ReturnType<typeof vi.fn>;
  };
}

// The debug sink is not a mock, so this does not reset it; tests that set one call the returned
// restore themselves.
afterEach(() => vi.restoreAllMocks());

describe("the picture cache's service worker", () => {
  it.each([
    ["the production build, served at the root", { PROD: true, BASE_URL: "/" }, ["/sw.js"]],
    ["the production build, served below a folder", { PROD: true, BASE_URL: "/app" }, ["/app/sw.js"]],
    ["the dev server", { PROD: false, BASE_URL: "/" }, []],
  ])("%s: registers %j", (_, env, registered) => {
    const workers = container(async () => undefined);
    registerPictureCache(env, workers);
    // Checked without waiting, which holds because registration runs at once when
    // document.readyState is already "complete". "/app" gains its missing slash and gives
    // "/app/sw.js".
    expect(workers.register.mock.calls.map(([url]) => url)).toEqual(registered);
  });

  it("does nothing where the browser has no service workers", () => {
    // An explicit undefined takes the parameter's default, so this reads the test environment's
    // own navigator.
    expect(() => registerPictureCache({ PROD: true, BASE_URL: "/" }, undefined)).not.toThrow();
  });

  it("prints a refused registration, and the app goes on", async () => {
    const printed: string[] = [];
    const restore = setDebugSink((text) => printed.push(text));
    registerPictureCache(
      { PROD: true, BASE_URL: "/" },
      container(async () => Promise.reject(new Error("denied"))),
    );
    // The rejection is handled after registerPictureCache has returned, and it returns no promise
    // to await, hence the polling.
    await vi.waitFor(() => expect(printed).toEqual(["Error registering the picture cache: Error: denied"]));
    restore();
  });
});

describe("a picture that failed to show", () => {
  it("is dropped from the picture cache, so the next showing asks the network", async () => {
    const deleted: [string, string][] = [];
    const storage = {
      // Each deletion is recorded with the name its cache was opened under, so the check covers
      // both.
      open: async (name: string) => ({ delete: async (address: string) => deleted.push([name, address]) }),
    } as unknown as CacheStorage;
    await forgetCachedPicture("https://files.example/p.png", storage);
    expect(deleted).toEqual([[PICTURE_CACHE, "https://files.example/p.png"]]);
  });

  it("is printed when the cache cannot be opened, and where there is no cache nothing happens", async () => {
    const printed: string[] = [];
    const restore = setDebugSink((text) => printed.push(text));
    const broken = { open: async () => Promise.reject(new Error("gone")) } as unknown as CacheStorage;
    await forgetCachedPicture("https://files.example/p.png", broken);
    await forgetCachedPicture("https://files.example/p.png", undefined);
    restore();
    expect(printed).toEqual(["Error clearing a failed picture from the cache: Error: gone"]);
  });
});
