/*
 * Renders the overlay store's state: open modals in opening order, the last marked as top, then
 * the current snack bar. User input and the snack bar timer go back to the store as calls, and the
 * state it then publishes redraws the host. Nothing about overlays is kept in component state
 * here.
 */
import { useEffect, useSyncExternalStore } from "react";
import { setUserMessages } from "../../backend/user_messages";
import { type ModalEntry, type OverlayStore, overlays } from "./overlays";
import "./OverlayHost.css";

function Modal(props: { entry: ModalEntry; top: boolean }) {
  const { entry, top } = props;
  // Only an explicit false blocks the scrim tap; a missing option counts as dismissible.
  const dismissible = entry.options.dismissible !== false;
  // A fraction of 0.5 becomes a minHeight of 50%; 0 still selects the fill class, since only
  // undefined means absent.
  const minHeight = entry.options.minHeightFraction;
  return (
    <div className={`pd-overlay pd-overlay--${entry.kind}`} data-top={top}>
      <div
        className="pd-overlay__scrim"
        data-testid="overlay-scrim"
        aria-hidden="true"
        onClick={() => dismissible && entry.close(undefined)}
      />
      <div
        className={
          minHeight === undefined ? "pd-overlay__surface" : "pd-overlay__surface pd-overlay__surface--fill"
        }
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        style={{
          background: entry.options.backgroundColor ?? "#ffffff",
          ...(minHeight === undefined ? {} : { minHeight: `${minHeight * 100}%` }),
        }}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

/** Draws the snack bar and the open sheets and dialogs; mounted once, in the root. */
export function OverlayHost(props: { store?: OverlayStore }) {
  const store = props.store ?? overlays;
  // getState must return the same object between changes, or React would keep re-rendering; the
  // store replaces its state only in set.
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(
    () =>
      setUserMessages({
        showSnackBar: (text, options) => store.showSnackBar(text, options),
      }),
    [store],
  );

  const snackBar = state.snackBar;
  // Opening or closing a modal keeps the same snackBar object, so the countdown does not restart.
  // A replacement entry clears the old timer and starts its own.
  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => store.expireSnackBar(snackBar.id), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [store, snackBar]);

  useEffect(() => {
    if (state.modals.length === 0) return;
    const onKey = (event: KeyboardEvent) => {
      // dismissTop reads the stack at key time; a top modal that is not dismissible stays open and
      // shields those below it.
      if (event.key === "Escape") store.dismissTop();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [store, state.modals.length]);

  return (
    <>
      {state.modals.map((entry, i) => (
        <Modal key={entry.id} entry={entry} top={i === state.modals.length - 1} />
      ))}
      <div className="pd-snack-bar-region" aria-live="polite">
        {snackBar && (
          <div key={snackBar.id} className="pd-snack-bar" role="status">
            {snackBar.text}
          </div>
        )}
      </div>
    </>
  );
}
