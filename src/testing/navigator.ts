// For screen tests: a navigator in place of the router that records every navigation.

import { bindNavigator } from "../pendra/nav/navigation";

export interface FakeNavigator {
  /** Every navigation, in order: "push /home", "go /", "pop". */
  readonly navigations: string[];
  /** Whether a page can be popped; tests change it. */
  canPop: boolean;
  /** Unbinds the navigator. */
  unbind(): void;
}

export function bindFakeNavigator(options: { canPop?: boolean } = {}): FakeNavigator {
  const navigator: FakeNavigator = {
    navigations: [],
    canPop: options.canPop ?? false,
    unbind: () => bindNavigator(undefined),
  };
  const taken = (entry: string) => {
    navigator.navigations.push(entry);
  };
  bindNavigator({
    push: (url) => taken(`push ${url}`),
    replaceStack: (url) => taken(`go ${url}`),
    pop: () => taken("pop"),
    canPop: () => navigator.canPop,
  });
  return navigator;
}
