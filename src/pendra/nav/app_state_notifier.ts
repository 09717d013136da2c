import { ChangeNotifier } from "../../backend/change_notifier";

/** What the notifier needs of an account wrapper: whether it holds an account, and that account's uid. */
export interface AccountState {
  readonly loggedIn: boolean;
  readonly uid: string | null | undefined;
}

/**
 * Records the signed-in account as the debounced account stream reports it, and the splash flag. Every
 * notification makes the router re-resolve the current location.
 */
export class AppStateNotifier<U extends AccountState = AccountState> extends ChangeNotifier {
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
    if (this.notifiesOnAuthChange && changed) this.notifyListeners();
    this.notifiesOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showingSplashImage = false;
    this.notifyListeners();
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
    this.notifyListeners();
  }

  get splashGateOpen(): boolean {
    return this.user !== undefined && !this.showingSplashImage;
  }
}
