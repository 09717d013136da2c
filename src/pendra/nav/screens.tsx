import { type ComponentType, createContext, type ReactNode, Suspense, useContext } from "react";

// biome-ignore lint/suspicious/noExplicitAny: screens take the props their own route gives them
export type ScreenComponent = ComponentType<any>;

/** Loads a screen's code and gives its component. */
export type ScreenLoader = () => Promise<ScreenComponent>;

export interface ScreenRegistry {
  /** The screen component once its code is loaded; none while it loads. */
  loaded(name: string): ScreenComponent | undefined;
  /** Loads the screen's code (once); a name without a screen gets the placeholder. */
  load(name: string): Promise<ScreenComponent>;
  /** Starts loading the screen's code ahead of its first showing. */
  preload(name: string): void;
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen(props: { routeName: string }) {
  return (
    <main className="pd-placeholder-screen">
      <h1>{props.routeName}</h1>
    </main>
  );
}

const placeholders = new Map<string, ScreenComponent>();

/** One placeholder component per name, so that a re-render keeps it mounted. */
function placeholderFor(name: string): ScreenComponent {
  let component = placeholders.get(name);
  if (!component) {
    component = (props: { routeName?: string }) => <PlaceholderScreen routeName={props.routeName ?? name} />;
    placeholders.set(name, component);
  }
  return component;
}

/**
 * A registry over lazy loaders. A loaded screen is handed out at once (not through `React.lazy`, whose first
 * render suspends even when the code is there), so a page whose code was loaded under the splash paints its
 * screen in the same frame as the gate opens.
 */
export function lazyScreens(loaders: Readonly<Record<string, ScreenLoader | undefined>>): ScreenRegistry {
  const done = new Map<string, ScreenComponent>();
  const started = new Map<string, Promise<ScreenComponent>>();
  const registry: ScreenRegistry = {
    loaded: (name) => done.get(name),
    preload(name) {
      registry.load(name).catch(() => undefined);
    },
    load(name) {
      let promise = started.get(name);
      if (!promise) {
        const loader = loaders[name];
        promise = (loader ? loader() : Promise.resolve(placeholderFor(name))).then(
          (component) => {
            done.set(name, component);
            return component;
          },
          (error: unknown) => {
            // A failed fetch of the code (the network) is tried again at the next showing.
            started.delete(name);
            throw error;
          },
        );
        started.set(name, promise);
      }
      return promise;
    },
  };
  return registry;
}

/** A registry over a fixed map of components, all there at once, for tests and previews. */
export function fixedScreens(map: Readonly<Record<string, ScreenComponent>>): ScreenRegistry {
  const placeholder = (name: string): ScreenComponent => map[name] ?? placeholderFor(name);
  return {
    loaded: placeholder,
    load: (name) => Promise.resolve(placeholder(name)),
    preload: () => undefined,
  };
}

// The root hands the router its screens; outside it every screen is the placeholder.
const ScreensContext = createContext<ScreenRegistry>(lazyScreens({}));

export function ScreensProvider(props: { screens: ScreenRegistry; children?: ReactNode }) {
  return <ScreensContext.Provider value={props.screens}>{props.children}</ScreensContext.Provider>;
}

export function useScreens(): ScreenRegistry {
  return useContext(ScreensContext);
}

/**
 * A screen by its component name. While its code loads it suspends: inside a page pushed by the router the page
 * below stays shown meanwhile (the push is a transition).
 */
export function RouteScreen(props: { name: string; routeName: string; props?: Record<string, unknown> }) {
  const screens = useScreens();
  const Screen = screens.loaded(props.name);
  // Suspends by throwing the loading promise, the protocol Suspense has always taken. `use` does not fit: a
  // render retried after the code arrived takes the branch above, and React reports a `use` that a retried
  // render no longer calls.
  if (!Screen) throw screens.load(props.name);
  return <Screen routeName={props.routeName} {...props.props} />;
}

/** A screen with a boundary of its own, for a part of a page (a tab of the shell) that loads by itself. */
export function ScreenSlot(props: { name: string; routeName: string }) {
  return (
    <Suspense fallback={null}>
      <RouteScreen name={props.name} routeName={props.routeName} />
    </Suspense>
  );
}
