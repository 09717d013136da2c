// The hosted project's document store and web messaging, loaded only when the app runs against it: the
// Firestore and Messaging SDKs are large, and the local backend (development, tests) needs neither.

import type { FirebaseApp } from "firebase/app";
import type { Messaging, PushMessage } from "../push_notifications/messaging";
import type { WebMessagingOptions } from "../push_notifications/web_messaging";
import {
  type DocumentReference,
  type DocumentStore,
  type Query,
  StoreError,
  type Unsubscribe,
} from "../store/types";

/** Opens a listener once the loaded object is there; closing before that cancels it. */
function whenLoaded<T>(
  loaded: Promise<T>,
  open: (value: T) => Unsubscribe,
  failed: (error: unknown) => void,
) {
  let stop: Unsubscribe | undefined;
  let closed = false;
  loaded.then(
    (value) => {
      if (!closed) stop = open(value);
    },
    (error: unknown) => {
      if (!closed) failed(error);
    },
  );
  return () => {
    closed = true;
    stop?.();
  };
}

const unavailable = (error: unknown) =>
  new StoreError("unavailable", `The document store could not be loaded: ${String(error)}`);

/** The Firestore store behind a stand-in that loads it at its first use. */
export interface LazyDocumentStore extends DocumentStore {
  load(): Promise<DocumentStore>;
}

export function lazyFirestoreStore(app: FirebaseApp): LazyDocumentStore {
  let loading: Promise<DocumentStore> | undefined;
  const store = () =>
    (loading ??= Promise.all([import("firebase/firestore"), import("../store/firestore_store")]).then(
      ([sdk, mod]) => new mod.FirestoreDocumentStore(sdk.getFirestore(app)),
    ));
  return {
    load: store,
    get: (ref: DocumentReference) => store().then((s) => s.get(ref)),
    set: (ref, data) => store().then((s) => s.set(ref, data)),
    update: (ref, data) => store().then((s) => s.update(ref, data)),
    delete: (ref) => store().then((s) => s.delete(ref)),
    listenDocument: (ref, onNext, onError) =>
      whenLoaded(
        store(),
        (s) => s.listenDocument(ref, onNext, onError),
        (e) => onError(unavailable(e)),
      ),
    listenQuery: (query: Query, onNext, onError) =>
      whenLoaded(
        store(),
        (s) => s.listenQuery(query, onNext, onError),
        (e) => onError(unavailable(e)),
      ),
  };
}

/** A messaging client behind a stand-in that loads it at its first use (or at `load`). */
export interface LazyMessaging extends Messaging {
  load(): Promise<Messaging>;
}

export function lazyMessaging(make: () => Promise<Messaging>): LazyMessaging {
  let loading: Promise<Messaging> | undefined;
  const messaging = () => (loading ??= make());
  const ignore = () => undefined;
  return {
    load: messaging,
    requestPermission: () => messaging().then((m) => m.requestPermission()),
    getToken: () => messaging().then((m) => m.getToken()),
    onTokenRefresh: (listener: (token: string) => void) =>
      whenLoaded(messaging(), (m) => m.onTokenRefresh(listener), ignore),
    getInitialMessage: () => messaging().then((m) => m.getInitialMessage()),
    onMessageOpenedApp: (listener: (message: PushMessage) => void) =>
      whenLoaded(messaging(), (m) => m.onMessageOpenedApp(listener), ignore),
  };
}

/** The browser's messaging over the web SDK. */
export function lazyWebMessaging(app: FirebaseApp, options: WebMessagingOptions): LazyMessaging {
  return lazyMessaging(() =>
    import("../push_notifications/web_messaging").then((mod) => mod.createWebMessaging(app, options)),
  );
}

/** The device's messaging over the native push plugin, listening from start-up on. */
export function lazyDeviceMessaging(): LazyMessaging {
  const messaging = lazyMessaging(() =>
    import("../push_notifications/device_messaging").then(async (mod) => {
      const device = mod.createDeviceMessaging();
      await device.start();
      return device;
    }),
  );
  // The plugin keeps the tap that launched the app until it is listened to: listen at once.
  messaging.load().catch(() => undefined);
  return messaging;
}
