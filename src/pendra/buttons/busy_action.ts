import { useCallback, useEffect, useRef, useState } from "react";

/**
 * The tap guard of both buttons: while one run of the action is under way further taps are ignored; the
 * busy flag clears when it ends (also after a failure), unless the button is gone by then. A failure is
 * reported to the console, and nothing is shown.
 */
export function useBusyAction(action: () => unknown): { busy: boolean; run: () => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  latest.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Promise.resolve()
      .then(() => latest.current())
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);

  return { busy, run };
}
