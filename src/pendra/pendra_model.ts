import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../backend/change_notifier";

/**
 * Base of every screen and sheet model: the screen's editable state (text controllers, drop-down controllers,
 * switch values, the last upload's address). A model lives exactly as long as its screen.
 */
export abstract class PendraModel {
  initialized = false;
  /** Set once the model was disposed; a disposed model (and the controllers it owns) is never used again. */
  disposed = false;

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
    if (this.disposed) return;
    this.disposed = true;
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
 * The screen's model: made on the first render, disposed when the screen unmounts. React's strict mode
 * (development) unmounts and mounts every component once more right after its first mount; the model disposed
 * by that unmount is replaced by a new one, since its controllers no longer take text.
 */
export function usePendraModel<M extends PendraModel>(builder: () => M): M {
  const [model, setModel] = useState(() => createModel(builder));
  const latestBuilder = useRef(builder);
  latestBuilder.current = builder;
  useEffect(() => {
    if (model.disposed) {
      setModel(createModel(latestBuilder.current));
      return;
    }
    return () => model.maybeDispose();
  }, [model]);
  return model;
}

/** The editable text of one field, owned by a screen model. */
export class TextController extends ChangeNotifier {
  private value: string;
  private disposed = false;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value || this.disposed) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }

  dispose(): void {
    this.disposed = true;
    this.removeAllListeners();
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
