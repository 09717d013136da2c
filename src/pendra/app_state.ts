import { ChangeNotifier } from "../backend/change_notifier";
import { useChangeNotifier } from "./change_notifier";

/** The process-wide app state screens watch. Nothing is persisted, and no operation of it notifies. */
export class PdAppState extends ChangeNotifier {
  private static _instance: PdAppState | undefined;

  static get instance(): PdAppState {
    PdAppState._instance ??= new PdAppState();
    return PdAppState._instance;
  }

  /** Set and read only by the console's student list. */
  userSearchActive = false;

  async initializePersistedState(): Promise<void> {}
}

/** The one app state; the calling screen re-renders whenever it notifies. */
export function usePdAppState(): PdAppState {
  const state = PdAppState.instance;
  useChangeNotifier(state);
  return state;
}
