import { useSyncExternalStore } from "react";

type Listener = () => void;

/** State that React components watch through `useSyncExternalStore`: listeners, and a revision per notification. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification, so React can tell one state from the next. */
  private revision = 0;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getRevision(): number {
    return this.revision;
  }

  /** Rebuilds every watching component. */
  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the caller at each notification of `notifier`. */
export function useChangeNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.getRevision(),
  );
}
