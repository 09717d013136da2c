import type { ReactNode } from "react";
import { ChangeNotifier } from "../../backend/change_notifier";

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface ShowSnackBarOptions {
  /** Hide the snack bar shown at the moment first, instead of queueing behind it. */
  replaceCurrent?: boolean;
  durationMs?: number;
}

export interface ModalOptions {
  /** A tap on the dimmed area, Escape or the system back action closes it (default true). */
  dismissible?: boolean;
  /** CSS colour of the sheet or dialog surface; absent means white. */
  backgroundColor?: string;
  /** Accessible name of the sheet or dialog. */
  label?: string;
  /**
   * A bottom sheet at least this share of the screen high (0..1), its content stretched to fill it; taller
   * when the content needs it, up to the screen, and scrolled beyond. Absent: as tall as its content.
   */
  minHeightFraction?: number;
}

export type CloseOverlay<T> = (result?: T) => void;

export interface ModalEntry {
  readonly id: number;
  readonly kind: "sheet" | "dialog";
  readonly options: ModalOptions;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
}

export interface OverlayState {
  readonly snackBar: SnackBarEntry | undefined;
  readonly modals: readonly ModalEntry[];
}

const DEFAULT_SNACK_MS = 4000;

/** Snack bars, modal bottom sheets and dialogs of the whole app, drawn by the one overlay host in the root. */
export class OverlayStore extends ChangeNotifier {
  private nextId = 1;
  private queue: SnackBarEntry[] = [];
  private state: OverlayState = { snackBar: undefined, modals: [] };

  getState = (): OverlayState => this.state;

  showSnackBar(text: string, options: ShowSnackBarOptions = {}): void {
    const entry = { id: this.nextId++, text, durationMs: options.durationMs ?? DEFAULT_SNACK_MS };
    if (options.replaceCurrent) {
      this.set({ snackBar: entry });
      return;
    }
    if (this.state.snackBar) this.queue.push(entry);
    else this.set({ snackBar: entry });
  }

  /** Hides the shown snack bar; the next queued one follows. */
  hideCurrentSnackBar(): void {
    this.set({ snackBar: this.queue.shift() });
  }

  /** Hides a snack bar by id, when it is still the shown one (its timer ran out). */
  expireSnackBar(id: number): void {
    if (this.state.snackBar?.id === id) this.hideCurrentSnackBar();
  }

  clearSnackBars(): void {
    this.queue = [];
    this.set({ snackBar: undefined });
  }

  /** Opens a modal bottom sheet; resolves with what it was closed with (none when dismissed). */
  showBottomSheet<T = void>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.openModal("sheet", render, options);
  }

  /** Opens a dialog; resolves with what it was closed with (none when dismissed). */
  showDialog<T = void>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.openModal("dialog", render, options);
  }

  /** Closes the top sheet or dialog when it may be dismissed; tells whether there was one to close. */
  dismissTop(): boolean {
    const top = this.state.modals.at(-1);
    if (!top) return false;
    if (top.options.dismissible !== false) top.close(undefined);
    return true;
  }

  /** Closes every sheet and dialog, also those that may not be dismissed: the page they were opened over left. */
  closeAll(): void {
    for (const modal of [...this.state.modals].reverse()) modal.close(undefined);
  }

  private openModal<T>(
    kind: "sheet" | "dialog",
    render: (close: CloseOverlay<T>) => ReactNode,
    options: ModalOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseOverlay<unknown> = (result) => {
        if (closed) return;
        closed = true;
        this.set({ modals: this.state.modals.filter((m) => m.id !== id) });
        resolve(result as T | undefined);
      };
      const entry: ModalEntry = {
        id,
        kind,
        options,
        render: render as (close: CloseOverlay<unknown>) => ReactNode,
        close,
      };
      this.set({ modals: [...this.state.modals, entry] });
    });
  }

  private set(change: Partial<OverlayState>): void {
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }
}

/** The app's overlays. */
export const overlays = new OverlayStore();

export const showSnackBar = (text: string, options?: ShowSnackBarOptions) =>
  overlays.showSnackBar(text, options);
export const hideCurrentSnackBar = () => overlays.hideCurrentSnackBar();
export const showBottomSheet = <T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: ModalOptions,
) => overlays.showBottomSheet(render, options);
export const showDialog = <T = void>(render: (close: CloseOverlay<T>) => ReactNode, options?: ModalOptions) =>
  overlays.showDialog(render, options);
