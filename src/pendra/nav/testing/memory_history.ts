import type { HistoryHost } from "../page_stack";

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A session history in memory, for tests of the page stack: writes take effect at once, a traversal ends with
 * its popstate on a later task, as in a browser.
 */
export class MemoryHistory implements HistoryHost {
  private entries: Entry[];
  private index = 0;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  constructor(url = "/") {
    this.entries = [{ state: null, url }];
  }

  get location(): { pathname: string; search: string } {
    const url = new URL(this.entries[this.index].url, "http://app.test");
    return { pathname: url.pathname, search: url.search };
  }

  /** Every url of the session history, and which one is current. */
  get urls(): { all: string[]; at: number } {
    return { all: this.entries.map((e) => e.url), at: this.index };
  }

  readonly history: HistoryHost["history"] = (() => {
    const self = this;
    return {
      get state(): unknown {
        return self.entries[self.index].state;
      },
      pushState(state: unknown, _unused: string, url: string) {
        self.entries = [...self.entries.slice(0, self.index + 1), { state: structuredClone(state), url }];
        self.index++;
      },
      replaceState(state: unknown, _unused: string, url: string) {
        self.entries[self.index] = { state: structuredClone(state), url };
      },
      go: (delta: number) => self.traverse(delta),
    };
  })();

  /** The browser's Back (-1) and Forward (+1) buttons. */
  traverse(delta: number): void {
    setTimeout(() => {
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) return;
      this.index = target;
      this.announce();
    }, 0);
  }

  /** A popstate for the current entry, as a script that wrote the history itself would send. */
  announce(): void {
    const event = new PopStateEvent("popstate", { state: this.entries[this.index].state });
    for (const listener of [...this.listeners]) listener(event);
  }

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
}
