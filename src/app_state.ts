import { useSyncExternalStore } from "react";

type Listener = () => void;

/** The process-wide app state screens watch. Nothing is persisted, and no operation of it notifies. */
export class PdAppState {
  private static _instance: PdAppState | undefined;

  static get instance(): PdAppState {
    PdAppState._instance ??= new PdAppState();
    return PdAppState._instance;
  }

  /** Set and read only by the console's student list. */
  userSearchActive = false;

  private readonly listeners = new Set<Listener>();
  private revision = 0;

  async initializePersistedState(): Promise<void> {}

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getRevision(): number {
    return this.revision;
  }

  /** Rebuilds every watching screen. */
  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one app state; the calling screen re-renders whenever it notifies. */
export function usePdAppState(): PdAppState {
  const state = PdAppState.instance;
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.getRevision(),
  );
  return state;
}
