// The one base of every "tell me when it changes" holder in the app (the app state, the account notifier,
// the current users document, the language, the overlays, form controllers, the video player...): a set
// of listeners and a revision that React's `useSyncExternalStore` can compare. Plain TypeScript, so the
// data and account layers can use it as well as the UI kit.

type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification, so React can tell one state from the next. */
  private revision = 0;

  /** Adds the listener; answers its removal. Bound, so it can be handed on as it is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Bound, for `useSyncExternalStore`'s snapshot. */
  readonly getRevision = (): number => this.revision;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Calls every listener, in the order they were added; one added or removed meanwhile does not disturb it. */
  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every listener, for holders that are disposed. */
  protected removeAllListeners(): void {
    this.listeners.clear();
  }
}
