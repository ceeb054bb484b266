/** A page on the stack, as the browser's history remembers it. */
export interface PageRoute {
  readonly name: string;
  readonly params?: object | undefined;
}

/** What the history needs of the page stack. */
export interface StackControl {
  /** Closes the top `count` pages. */
  pop(count: number): void;
  /** Opens these pages again, bottom first (the browser's Forward after Back). */
  push(routes: readonly PageRoute[]): void;
  /** The back action while a full-screen ad covers the app: true when the ad took it. */
  interceptBack(): boolean;
}

/** What the history uses of the browser window. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

// Kept in each history entry of the app: how many pages lie below the entry's page.
const key = 'pageDepth';

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[key];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * The browser's history as the page stack's mirror: one entry per page, however many pages a
 * single update pushes, so that each Back closes exactly one page. Every address opens the
 * gate, and a reload inside the guide returns to the app's first entry, so that Back from the
 * gate leaves the app as it does on a fresh start.
 */
export class BrowserHistory {
  #routes: readonly PageRoute[] = [];
  #depth = 0;
  // Pages closed by Back, nearest first, for Forward to open again.
  #closed: PageRoute[] = [];

  constructor(
    private readonly host: HistoryHost,
    private readonly control: StackControl,
    private readonly pathOf: (route: PageRoute) => string,
  ) {}

  /** Takes over the history at the app's start, with the gate as the only page. */
  start(gate: PageRoute): () => void {
    const { history } = this.host;
    this.#routes = [gate];
    const landedAt = depthOf(history.state) ?? 0;
    if (landedAt > 0) {
      // The entry's own state says how far above the app's first entry it lies.
      history.go(-landedAt);
    } else {
      history.replaceState({ [key]: 0 }, '', this.pathOf(gate));
    }
    this.host.addEventListener('popstate', this.#onPopState);
    return () => this.host.removeEventListener('popstate', this.#onPopState);
  }

  /** The stack after an update: an entry for each page it opened. */
  update(routes: readonly PageRoute[]): void {
    const depth = routes.length - 1;
    for (let at = this.#depth + 1; at <= depth; at += 1) {
      this.host.history.pushState({ [key]: at }, '', this.pathOf(routes[at]!));
    }
    if (depth > this.#depth) this.#closed = [];
    // The stack closed pages by itself: the history follows.
    if (depth < this.#depth) this.host.history.go(depth - this.#depth);
    this.#depth = depth;
    this.#routes = routes;
  }

  #onPopState = (event: { state: unknown }): void => {
    const target = depthOf(event.state);
    if (target === undefined || target === this.#depth) return;
    const steps = target - this.#depth;
    if (steps < 0) {
      if (this.control.interceptBack()) {
        // The ad took the back action: the page, and its entry, stay.
        this.host.history.go(-steps);
        return;
      }
      this.#closed = [...this.#routes.slice(target + 1), ...this.#closed];
      this.#depth = target;
      this.#routes = this.#routes.slice(0, target + 1);
      this.control.pop(-steps);
      return;
    }
    const again = this.#closed.slice(0, steps);
    if (again.length < steps) {
      // Entries left from an earlier run of the app, with no page to open: stay where we are.
      this.host.history.go(-steps);
      return;
    }
    this.#closed = this.#closed.slice(steps);
    this.#depth = target;
    this.#routes = [...this.#routes, ...again];
    this.control.push(again);
  };
}
