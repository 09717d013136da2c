import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";

/**
 * Base of every screen and sheet model: the screen's editable state (text controllers, drop-down controllers,
 * switch values, the last upload's address). A model lives exactly as long as its screen.
 */
export abstract class PendraModel {
  initialized = false;

  /** The model's own set-up; runs once. */
  initState(): void {}

  /** Releases what the model owns. */
  dispose(): void {}

  _init(): void {
    if (this.initialized) return;
    this.initState();
    this.initialized = true;
  }

  maybeDispose(): void {
    this.dispose();
  }
}

/** Makes a model with `builder` and initialises it. */
export function createModel<M extends PendraModel>(builder: () => M): M {
  const model = builder();
  model._init();
  return model;
}

/**
 * The screen's model: made on the first render, disposed when the screen unmounts. A remount of the same
 * component instance (React's strict mode) sets the model up again after its disposal.
 */
export function usePendraModel<M extends PendraModel>(builder: () => M): M {
  const [model] = useState(() => createModel(builder));
  const disposed = useRef(false);
  useEffect(() => {
    if (disposed.current) {
      disposed.current = false;
      model.initialized = false;
      model._init();
    }
    return () => {
      disposed.current = true;
      model.maybeDispose();
    };
  }, [model]);
  return model;
}

/** The editable text of one field, owned by a screen model. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value || this.disposed) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The controller's text, or "" without a controller. */
export function textOf(controller: TextController | null | undefined): string {
  return controller?.text ?? "";
}

/** The controller's text, re-rendering the caller on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/** Whether the calling component is still mounted, for actions that finish after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** A state change that is made only while the component is mounted; on an unmounted one `fn` does not run. */
export function useSafeSetState(): (fn: () => void) => void {
  const mounted = useMounted();
  const [, bump] = useState(0);
  return useCallback(
    (fn: () => void) => {
      if (!mounted()) return;
      fn();
      bump((n) => n + 1);
    },
    [mounted],
  );
}
