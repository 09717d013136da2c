/*
 * Checks how an environment object becomes a backend configuration, and how start-up turns that
 * configuration into running services. The first group calls resolveBackendConfig directly and
 * stubs the globals it reads besides its argument. The second group goes through initBackend,
 * which keeps the running services in module state that backend() reads and closeBackend() clears.
 * Because that state outlives a test, the hook after each test has to clear it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirestoreDocumentStore } from "../store/firestore_store";
import type { LazyDocumentStore } from "./hosted_services";
import { backend, closeBackend, initBackend, LOCAL_PROJECT, resolveBackendConfig } from "./services";

const hosted = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "key-123",
  VITE_FIREBASE_AUTH_DOMAIN: "demo.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "demo",
  VITE_FIREBASE_STORAGE_BUCKET: "demo.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "42",
  VITE_FIREBASE_APP_ID: "1:42:web:abc",
};

// Without the close, the next initBackend would return this test's services and ignore its own
// config. Waiting matters because both modes create the SDK's default app, so the old one must be
// deleted first. Tests that started nothing pass through, as closeBackend then returns at once.
afterEach(async () => {
  await closeBackend();
  vi.unstubAllGlobals();
});

describe("backend settings", () => {
  it("defaults to the local backend beside the page", () => {
    vi.stubGlobal("location", { protocol: "https:", hostname: "lab.example" });
    expect(resolveBackendConfig({})).toMatchObject({ mode: "local", localUrl: "https://lab.example:8787" });
  });

  it("falls back to the loopback address outside a browser", () => {
    vi.stubGlobal("location", undefined);
    // A setting of only spaces counts as unset, so the mode falls back to local instead of being
    // refused as an unknown name.
    expect(resolveBackendConfig({ VITE_BACKEND: " " }).localUrl).toBe("http://127.0.0.1:8787");
  });

  it("takes the local backend's port from its setting", () => {
    vi.stubGlobal("location", { protocol: "http:", hostname: "192.168.1.5" });
    expect(resolveBackendConfig({ VITE_LOCAL_BACKEND_PORT: "8788" }).localUrl).toBe(
      "http://192.168.1.5:8788",
    );
    // Number("87x") is NaN, which fails the integer check. The port is read only when neither an
    // injected address nor a URL setting is present.
    expect(() => resolveBackendConfig({ VITE_LOCAL_BACKEND_PORT: "87x" })).toThrow(/port number/);
  });

  it("prefers an injected address over the setting", () => {
    const env = { VITE_LOCAL_BACKEND_URL: "http://10.0.0.5:9000" };
    expect(resolveBackendConfig(env).localUrl).toBe("http://10.0.0.5:9000");
    vi.stubGlobal("__LOCAL_BACKEND_URL__", "http://127.0.0.1:4321");
    expect(resolveBackendConfig(env).localUrl).toBe("http://127.0.0.1:4321");
  });

  it("reads the hosted project's web configuration", () => {
    expect(resolveBackendConfig({ ...hosted, VITE_FIREBASE_VAPID_KEY: "vapid" })).toMatchObject({
      mode: "firebase",
      vapidKey: "vapid",
      firebase: {
        apiKey: "key-123",
        authDomain: "demo.firebaseapp.com",
        projectId: "demo",
        storageBucket: "demo.appspot.com",
        messagingSenderId: "42",
        appId: "1:42:web:abc",
      },
    });
  });

  it("refuses an unknown backend name", () => {
    expect(() => resolveBackendConfig({ VITE_BACKEND: "firebse" })).toThrow(/"local" or "firebase"/);
  });
});

describe("start-up", () => {
  it("refuses to hand out services before start-up", () => {
    expect(() => backend()).toThrow(/initBackend/);
  });

  it("starts the hosted services once", async () => {
    const first = initBackend(resolveBackendConfig(hosted));
    expect(first.mode).toBe("firebase");
    expect(first.app.options.projectId).toBe("demo");
    // The store is handed out before its Firestore code is loaded; load() waits for the real one,
    // hence the cast to the lazy type.
    expect(await (first.store as LazyDocumentStore).load()).toBeInstanceOf(FirestoreDocumentStore);
    // A running backend is returned before the new config is looked at, so asking for local mode
    // here changes nothing.
    expect(initBackend({ mode: "local" })).toBe(first);
    expect(backend()).toBe(first);
  });

  it("takes a tapped message out of the page's address at start-up and gives it as the launch message", async () => {
    const message = { messageId: "m1", data: { initialPageName: "Xabarlamalar", parameterData: "{}" } };
    window.history.pushState(null, "", `/?openedPushMessage=${encodeURIComponent(JSON.stringify(message))}`);
    const services = initBackend(resolveBackendConfig(hosted));
    // Checked before any await: the parameter must be gone by the time initBackend returns,
    // because the router reads the address afterwards.
    expect(window.location.pathname + window.location.search).toBe("/");
    expect(await services.messaging.getInitialMessage()).toEqual(message);
  });

  it("names the missing hosted settings without showing the given ones", () => {
    const config = resolveBackendConfig({
      ...hosted,
      VITE_FIREBASE_APP_ID: "",
      VITE_FIREBASE_PROJECT_ID: "",
    });
    // Empty strings count as unset. The names come in the order of the required list, project
    // before app, not in the order given above.
    expect(() => initBackend(config)).toThrow("VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID");
    try {
      initBackend(config);
    } catch (error) {
      expect(String(error)).not.toContain("key-123");
    }
    // The start threw before the module state was assigned, so a failed start leaves nothing
    // running.
    expect(() => backend()).toThrow();
  });

  it("connects to the local backend as to emulators", async () => {
    const opened: string[] = [];
    // Records where the store connects, and never does.
    class IdleSocket {
      readonly OPEN = 1;
      /**
       * Zero is the connecting state, which never equals OPEN, so the socket looks as if it were
       * still being opened.
       */
      readyState = 0;
      constructor(url: string) {
        opened.push(url);
      }
      send() {}
      close() {}
    }
    const services = initBackend({
      mode: "local",
      localUrl: "http://127.0.0.1:9911",
      webSocket: IdleSocket as unknown as typeof WebSocket,
    });
    // The http address becomes ws with the same host and port, and the socket is requested during
    // initBackend itself.
    expect(opened).toEqual(["ws://127.0.0.1:9911/documents"]);
    expect(services.mode).toBe("local");
    expect(services.app.options).toEqual(LOCAL_PROJECT);
    expect(services.auth.emulatorConfig).toMatchObject({ host: "127.0.0.1", port: 9911, protocol: "http" });
    // The file and functions clients are made at their first request, once, for this app.
    const storage = await services.storage();
    expect(await services.storage()).toBe(storage);
    expect(storage.app).toBe(services.app);
    expect((storage as unknown as { host: string }).host).toBe("127.0.0.1:9911");
    const functions = await services.functions();
    expect(await services.functions()).toBe(functions);
    expect(functions.region).toBe("us-central1");
  });

  it("refuses a local address that is not a URL", () => {
    expect(() => initBackend({ mode: "local", localUrl: "127.0.0.1:8787" })).toThrow(/not a URL/);
  });
});
