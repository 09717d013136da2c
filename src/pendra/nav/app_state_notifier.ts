/** What the notifier needs of an account wrapper: whether it holds an account, and that account's uid. */
export interface AccountState {
  readonly loggedIn: boolean;
  readonly uid: string | null | undefined;
}

type Listener = () => void;

/**
 * Records the signed-in account as the debounced account stream reports it, and the splash flag. Every
 * notification makes the router re-resolve the current location.
 */
export class AppStateNotifier<U extends AccountState = AccountState> {
  private static shared: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  firstUser: U | undefined;
  user: U | undefined;
  showingSplashImage = true;
  redirectLocation: string | undefined;
  notifiesOnAuthChange = true;

  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification, so React can tell one state from the next. */
  private revision = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn === true;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  update(next: U): void {
    const before = this.user?.uid;
    const changed = !before || !next.uid || before !== next.uid;
    this.firstUser ??= next;
    this.user = next;
    if (this.notifiesOnAuthChange && changed) this.notify();
    this.notifiesOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showingSplashImage = false;
    this.notify();
  }

  setRedirectLocationIfUnset(location: string): void {
    this.redirectLocation ??= location;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  /** The next account change is recorded without refreshing the router. */
  suppressNextAuthChange(): void {
    this.notifiesOnAuthChange = false;
  }

  /** Ends a suppression that no account change used up. */
  rearm(): void {
    this.notifiesOnAuthChange = true;
  }

  /** Refreshes the router without a change of state. */
  refresh(): void {
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getRevision(): number {
    return this.revision;
  }

  get splashGateOpen(): boolean {
    return this.user !== undefined && !this.showingSplashImage;
  }

  private notify(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
