// The hosted SDK with no server behind it, for tests. Its own local engine answers (memory cache,
// snapshots from its latency compensation) and its own validation refuses bad writes; writes are
// applied locally and never acknowledged, so whatever only a server decides (acknowledgement, the
// final value of server time, access rules, the limits it alone checks) cannot be seen here.

import { deleteApp, initializeApp } from "firebase/app";
import {
  disableNetwork,
  type Firestore,
  getDocFromCache,
  initializeFirestore,
  memoryLocalCache,
  doc as sdkDoc,
  terminate,
} from "firebase/firestore";
import { FirestoreDocumentStore } from "../firestore_store";
import type { DocumentData, DocumentReference, DocumentSnapshot, StoreError } from "../types";

/**
 * The app's store over the SDK, whose writes settle once the SDK applied them locally (or refused
 * them) instead of waiting for an acknowledgement that never comes.
 */
export class LocallyAppliedStore extends FirestoreDocumentStore {
  constructor(private readonly sdk: Firestore) {
    super(sdk);
  }

  /**
   * Without a server the SDK answers "unavailable" for a document its cache does not hold; with no
   * server there is nowhere else it could be, so it reads as missing.
   */
  override async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    try {
      return await super.get(ref);
    } catch (error) {
      if ((error as StoreError).code !== "unavailable") throw error;
      return { ref, id: ref.id, exists: false, data: () => undefined };
    }
  }

  override set(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.applied(ref, super.set(ref, data));
  }

  override update(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.applied(ref, super.update(ref, data));
  }

  override delete(ref: DocumentReference): Promise<void> {
    return this.applied(ref, super.delete(ref));
  }

  private async applied(ref: DocumentReference, write: Promise<void>): Promise<void> {
    // The SDK refuses a bad write at once; it runs the rest in the order asked, so a read of its
    // cache asked after the write answers once the write is applied.
    const applied = getDocFromCache(sdkDoc(this.sdk, ref.path)).then(
      () => {},
      () => {},
    );
    await Promise.race([write, applied]);
  }
}

export interface OfflineFirestore {
  db: Firestore;
  store: LocallyAppliedStore;
  close(): Promise<void>;
}

let instances = 0;

export async function startOfflineFirestore(): Promise<OfflineFirestore> {
  const app = initializeApp(
    { apiKey: "offline", projectId: "demo-offline", appId: "offline" },
    `offline-firestore-${++instances}`,
  );
  // The network is off before the first request; the loopback discard port without TLS makes
  // sure that nothing would leave the machine, or wait on it, if it were ever on.
  const db = initializeFirestore(app, { localCache: memoryLocalCache(), host: "127.0.0.1:9", ssl: false });
  await disableNetwork(db);
  return {
    db,
    store: new LocallyAppliedStore(db),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
