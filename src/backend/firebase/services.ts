// Service start-up: one place that decides which backend the app talks to and hands out its
// clients. Local mode points the official SDK's auth, storage and functions clients at our own
// backend (as at emulators) and uses its WebSocket document store; firebase mode uses the hosted
// project. Settings come from the environment (see .env.example); keys are never logged.
// The storage and functions SDKs load at their first use (an upload, a token registration): the
// sign-in page needs neither, and it must load fast.

import { deleteApp, type FirebaseApp, type FirebaseOptions, initializeApp } from "firebase/app";
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  onIdTokenChanged,
} from "firebase/auth";
import type { Functions } from "firebase/functions";
import type { FirebaseStorage } from "firebase/storage";
import { LocalMessaging } from "../push_notifications/local_messaging";
import type { Messaging } from "../push_notifications/messaging";
import { takeLaunchMessage } from "../push_notifications/opened_message";
import type { WebMessagingOptions } from "../push_notifications/web_messaging";
import { LocalDocumentStore } from "../store/local_store";
import type { DocumentStore } from "../store/types";
import { lazyDeviceMessaging, lazyFirestoreStore, lazyWebMessaging } from "./hosted_services";

export type BackendMode = "local" | "firebase";

export interface BackendConfig {
  mode: BackendMode;
  /** The hosted project's web configuration (firebase mode). */
  firebase: FirebaseOptions;
  /** Web-push key of the hosted project (firebase mode); null leaves it to the SDK. */
  vapidKey: string | null;
  /** The local backend as http(s)://host:port (local mode). */
  localUrl: string;
  /** The WebSocket class for the local store where there is no global one (Node before 22). */
  webSocket?: typeof WebSocket;
}

export interface Backend {
  mode: BackendMode;
  app: FirebaseApp;
  auth: Auth;
  /** The file store client; the first call loads its SDK. */
  storage(): Promise<FirebaseStorage>;
  /** The callable-functions client; the first call loads its SDK. */
  functions(): Promise<Functions>;
  store: DocumentStore;
  messaging: Messaging;
}

export const FUNCTIONS_REGION = "us-central1";
export const DEFAULT_LOCAL_PORT = 8787;

/** The local backend's project. The SDK needs an API key; the local backend ignores it. */
export const LOCAL_PROJECT: FirebaseOptions = {
  apiKey: "local-api-key",
  projectId: "velmora-local",
  storageBucket: "velmora-local.appspot.com",
  authDomain: "velmora-local.firebaseapp.com",
  appId: "velmora-local-app",
};

const FIREBASE_SETTINGS = {
  apiKey: "VITE_FIREBASE_API_KEY",
  authDomain: "VITE_FIREBASE_AUTH_DOMAIN",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
  messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
  appId: "VITE_FIREBASE_APP_ID",
} as const satisfies Partial<Record<keyof FirebaseOptions, string>>;

/** Without these the hosted SDK cannot reach the project at all. */
const REQUIRED_FIREBASE: (keyof typeof FIREBASE_SETTINGS)[] = ["apiKey", "projectId", "appId"];

type Environment = Readonly<Record<string, unknown>>;

function text(env: Environment, name: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** Reads the settings; `env` is Vite's `import.meta.env` in the app. */
export function resolveBackendConfig(env: Environment): BackendConfig {
  const mode = text(env, "VITE_BACKEND") ?? "local";
  if (mode !== "local" && mode !== "firebase") {
    throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${mode}"`);
  }
  const firebase: FirebaseOptions = {};
  for (const [option, name] of Object.entries(FIREBASE_SETTINGS)) {
    const value = text(env, name);
    if (value !== undefined) firebase[option as keyof typeof FIREBASE_SETTINGS] = value;
  }
  return {
    mode,
    firebase,
    vapidKey: text(env, "VITE_FIREBASE_VAPID_KEY") ?? null,
    localUrl:
      injectedLocalUrl() ??
      text(env, "VITE_LOCAL_BACKEND_URL") ??
      defaultLocalUrl(localPort(text(env, "VITE_LOCAL_BACKEND_PORT"))),
  };
}

/** Tests and the browser-test fixture put the address of the backend they started here. */
function injectedLocalUrl(): string | undefined {
  const value = (globalThis as { __LOCAL_BACKEND_URL__?: unknown }).__LOCAL_BACKEND_URL__;
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** `npm start -- --backend-port N` passes its port here. */
function localPort(setting: string | undefined): number {
  if (setting === undefined) return DEFAULT_LOCAL_PORT;
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`VITE_LOCAL_BACKEND_PORT must be a port number, not "${setting}"`);
  }
  return port;
}

/** The local backend on the page's own host, so a phone on the network reaches it too. */
function defaultLocalUrl(port: number): string {
  const where = (globalThis as { location?: Location }).location;
  return where?.hostname ? `${where.protocol}//${where.hostname}:${port}` : `http://127.0.0.1:${port}`;
}

interface Running {
  backend: Backend;
  stop(): void;
  /** Services made here own their SDK app; services handed in are their giver's to end. */
  ownsApp: boolean;
}

let current: Running | null = null;

/**
 * Starts the services once; later calls return the running ones unchanged. `config` overrides
 * what the environment says.
 */
export function initBackend(config: Partial<BackendConfig> = {}): Backend {
  if (current) return current.backend;
  const given = Object.entries(config).filter(([, value]) => value !== undefined);
  const settings: BackendConfig = {
    ...resolveBackendConfig(import.meta.env ?? {}),
    ...Object.fromEntries(given),
  };
  current = settings.mode === "local" ? startLocal(settings) : startHosted(settings);
  return current.backend;
}

export function backend(): Backend {
  if (!current) throw new Error("The backend is not started: call initBackend() first");
  return current.backend;
}

/**
 * Puts the given services in place of any running ones, for tests that talk to fakes; members left out
 * fail where they are used. `closeBackend()` takes them away again.
 */
export function provideBackend(services: Partial<Backend>): void {
  if (current?.ownsApp) throw new Error("Started services are running: closeBackend() first");
  current = { backend: services as Backend, stop: () => {}, ownsApp: false };
}

/** Stops the services so that a test can start them again, against another backend. */
export async function closeBackend(): Promise<void> {
  const running = current;
  current = null;
  if (!running) return;
  running.stop();
  if (running.ownsApp) await deleteApp(running.backend.app);
}

/** A client made at its first request; a failed making (its code did not load) is tried again next time. */
function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

function startAuth(app: FirebaseApp): Auth {
  // In Node (unit tests) nothing should outlive the process; in a browser the sign-in lasts.
  const inNode = typeof process !== "undefined" && process.versions?.node !== undefined;
  return initializeAuth(app, { persistence: inNode ? inMemoryPersistence : browserLocalPersistence });
}

function startLocal(config: BackendConfig): Running {
  let url: URL;
  try {
    url = new URL(config.localUrl);
  } catch {
    throw new Error(`The local backend address is not a URL: "${config.localUrl}"`);
  }
  const secure = url.protocol === "https:";
  const port = Number(url.port || (secure ? 443 : 80));

  const app = initializeApp(LOCAL_PROJECT);
  const auth = startAuth(app);
  connectAuthEmulator(auth, url.origin, { disableWarnings: true });
  const storage = onFirstUse(async () => {
    const sdk = await import("firebase/storage");
    const client = sdk.getStorage(app);
    sdk.connectStorageEmulator(client, url.hostname, port);
    return client;
  });
  const functions = onFirstUse(async () => {
    const sdk = await import("firebase/functions");
    const client = sdk.getFunctions(app, FUNCTIONS_REGION);
    sdk.connectFunctionsEmulator(client, url.hostname, port);
    return client;
  });

  const store = new LocalDocumentStore({
    url: `${secure ? "wss" : "ws"}://${url.host}/documents`,
    tokens: {
      current: () => auth.currentUser?.getIdToken() ?? null,
      onChange: (changed) => onIdTokenChanged(auth, () => changed()),
    },
    WebSocketImpl: config.webSocket,
  });
  return {
    backend: { mode: "local", app, auth, storage, functions, store, messaging: new LocalMessaging(store) },
    stop: () => store.close(),
    ownsApp: true,
  };
}

/** Whether the app runs inside the native shell, which injects its bridge before the page's scripts. */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

function webMessagingOptions(config: BackendConfig): WebMessagingOptions {
  const page = (globalThis as { location?: Location; history?: History }).location;
  const history = (globalThis as { history?: History }).history;
  return {
    vapidKey: config.vapidKey,
    // Taken at start-up, before the router reads the address.
    launch: page && history ? takeLaunchMessage(page, history) : null,
    baseUrl: import.meta.env?.BASE_URL,
  };
}

function startHosted(config: BackendConfig): Running {
  const missing = REQUIRED_FIREBASE.filter((option) => !config.firebase[option]);
  if (missing.length > 0) {
    const names = missing.map((option) => FIREBASE_SETTINGS[option]).join(", ");
    throw new Error(`VITE_BACKEND=firebase needs the settings ${names}`);
  }
  const app = initializeApp(config.firebase);
  const backend: Backend = {
    mode: "firebase",
    app,
    auth: startAuth(app),
    storage: onFirstUse(async () => (await import("firebase/storage")).getStorage(app)),
    functions: onFirstUse(async () =>
      (await import("firebase/functions")).getFunctions(app, FUNCTIONS_REGION),
    ),
    store: lazyFirestoreStore(app),
    messaging: isNativePlatform()
      ? lazyDeviceMessaging()
      : lazyWebMessaging(app, webMessagingOptions(config)),
  };
  // Deleting the app ends the SDK's own connections.
  return { backend, stop: () => {}, ownsApp: true };
}
