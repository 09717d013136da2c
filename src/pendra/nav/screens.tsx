import { type ComponentType, createContext, lazy, type ReactNode, Suspense, useContext } from "react";

// Every screen module is found by its file name ("HomeWidget.tsx" exports `HomeWidget`) and loaded only when
// its route is shown, so no screen, and none of the console, PDF or video code, is in the first load.
const modules = import.meta.glob<Record<string, unknown>>([
  "/src/**/*Widget.tsx",
  "!/src/pendra/**",
  "!/src/**/*.test.tsx",
]);

// biome-ignore lint/suspicious/noExplicitAny: screens take the props their own route gives them
export type ScreenComponent = ComponentType<any>;

export interface ScreenRegistry {
  /** The screen component, or none while the screen is not built yet. */
  component(name: string): ScreenComponent | undefined;
  /** Starts loading the screen's code ahead of its first showing. */
  preload(name: string): void;
}

const loaderByName = new Map<string, () => Promise<Record<string, unknown>>>();
for (const [file, load] of Object.entries(modules)) {
  const name = file.slice(file.lastIndexOf("/") + 1, -".tsx".length);
  if (!loaderByName.has(name)) loaderByName.set(name, load);
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen(props: { routeName: string }) {
  return (
    <main className="pd-placeholder-screen">
      <h1>{props.routeName}</h1>
    </main>
  );
}

const lazyByName = new Map<string, ScreenComponent>();
const started = new Map<string, Promise<Record<string, unknown>>>();

function load(name: string): Promise<Record<string, unknown>> | undefined {
  const loader = loaderByName.get(name);
  if (!loader) return undefined;
  let promise = started.get(name);
  if (!promise) {
    promise = loader();
    started.set(name, promise);
  }
  return promise;
}

/** The screens found in the source tree; a name without a module gets the placeholder. */
export const moduleScreens: ScreenRegistry = {
  component(name) {
    let component = lazyByName.get(name);
    if (!component) {
      const promise = load(name);
      if (!promise) return undefined;
      component = lazy(async () => {
        const mod = await promise;
        const found = (mod[name] ?? mod.default) as ScreenComponent | undefined;
        return { default: found ?? (() => <PlaceholderScreen routeName={name} />) };
      });
      lazyByName.set(name, component);
    }
    return component;
  },
  preload(name) {
    load(name)?.catch(() => undefined);
  },
};

/** A registry over a fixed map of components, for tests and previews. */
export function fixedScreens(map: Readonly<Record<string, ScreenComponent>>): ScreenRegistry {
  return {
    component: (name) => map[name],
    preload: () => undefined,
  };
}

const ScreensContext = createContext<ScreenRegistry>(moduleScreens);

export function ScreensProvider(props: { screens: ScreenRegistry; children?: ReactNode }) {
  return <ScreensContext.Provider value={props.screens}>{props.children}</ScreensContext.Provider>;
}

export function useScreens(): ScreenRegistry {
  return useContext(ScreensContext);
}

/** A screen by its component name, loaded on demand; the placeholder while it is not built yet. */
export function RouteScreen(props: { name: string; routeName: string; props?: Record<string, unknown> }) {
  const Screen = useScreens().component(props.name);
  if (!Screen) return <PlaceholderScreen routeName={props.routeName} />;
  return (
    <Suspense fallback={null}>
      <Screen {...props.props} />
    </Suspense>
  );
}
