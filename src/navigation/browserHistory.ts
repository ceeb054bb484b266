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
  /** Whether a full-screen ad or form covers the pages. */
  covered(): boolean;
}

/** Runs `write` once the page in view has been drawn; the function it returns cancels it. */
export type AfterPaint = (write: () => void) => () => void;

/** What the history uses of the browser window. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

// Kept in each history entry of the app: how far above the app's first entry it lies.
const key = 'entry';

// Chromium and Firefox keep 50 entries per tab and drop the oldest beyond that, the app's
// first entry among them, after which Back stops short of the gate. The app keeps to fewer.
const maxEntry = 40;

function entryOf(state: unknown): number | undefined {
  const entry = (state as Record<string, unknown> | null)?.[key];
  return typeof entry === 'number' && Number.isInteger(entry) && entry >= 0 ? entry : undefined;
}

/**
 * The browser's history as the page stack's mirror: each Back closes exactly one page, down to
 * the gate, and Back from the gate leaves the app. Each page opened gets an entry, however many
 * pages one update opens, up to `maxEntry`; deeper, the top entry stands for the newest page,
 * and the app's first entry for all that lie below the others: Back onto it closes one page
 * and, while pages are left above the gate, puts an entry above it again. Every address opens
 * the gate, and a reload inside the guide returns to the app's first entry, so that Back from
 * the gate leaves the app as it does on a fresh start.
 */
export class BrowserHistory {
  #routes: readonly PageRoute[] = [];
  #entry = 0;
  // Pages closed by Back, nearest first, for Forward to open again.
  #closed: PageRoute[] = [];
  // The stack whose new entries wait for its top page's first frame.
  #pending: readonly PageRoute[] | null = null;
  #cancelWrite: (() => void) | null = null;

  constructor(
    private readonly host: HistoryHost,
    private readonly control: StackControl,
    private readonly pathOf: (route: PageRoute) => string,
    private readonly afterPaint: AfterPaint,
  ) {}

  get #depth(): number {
    return this.#routes.length - 1;
  }

  /** Takes over the history at the app's start, with the gate as the only page. */
  start(gate: PageRoute): () => void {
    const { history } = this.host;
    this.#routes = [gate];
    const landedAt = entryOf(history.state) ?? 0;
    if (landedAt > 0) {
      // The entry's own state says how far above the app's first entry it lies.
      history.go(-landedAt);
    } else {
      history.replaceState({ [key]: 0 }, '', this.pathOf(gate));
    }
    this.host.addEventListener('popstate', this.#onPopState);
    return () => {
      this.#cancelWrite?.();
      this.#cancelWrite = null;
      this.host.removeEventListener('popstate', this.#onPopState);
    };
  }

  /**
   * The stack after an update: an entry for each page it opened, written once the new page has
   * been drawn. A history entry costs the browser more than drawing the page, and the reader
   * waits for the page, not for its address.
   */
  update(routes: readonly PageRoute[]): void {
    this.#pending = routes;
    this.#scheduleWrite();
  }

  #scheduleWrite(): void {
    if (this.#cancelWrite) return;
    const cancel = this.afterPaint(() => {
      this.#cancelWrite = null;
      const routes = this.#pending;
      this.#pending = null;
      if (routes) this.#write(routes);
    });
    // Unless it has run already.
    if (this.#pending) this.#cancelWrite = cancel;
  }

  #write(routes: readonly PageRoute[]): void {
    const { history } = this.host;
    const depth = routes.length - 1;
    for (let at = this.#depth + 1; at <= depth; at += 1) {
      const path = this.pathOf(routes[at]!);
      if (this.#entry < maxEntry) history.pushState({ [key]: ++this.#entry }, '', path);
      else history.replaceState({ [key]: this.#entry }, '', path);
    }
    if (depth > this.#depth) this.#closed = [];
    // The stack closed pages by itself: the history follows, as far as it has entries.
    const back = Math.min(this.#depth - depth, this.#entry);
    if (back > 0) {
      this.#entry -= back;
      history.go(-back);
    }
    this.#routes = routes;
  }

  #onPopState = (event: { state: unknown }): void => {
    const target = entryOf(event.state);
    if (target === undefined) return;
    if (target === this.#entry) {
      // Back where a refused Forward left from: the waiting entries can be written now.
      if (this.#pending) this.#scheduleWrite();
      return;
    }
    const steps = target - this.#entry;
    if (steps < 0) this.#back(target, -steps);
    else this.#forward(target, steps);
  };

  // Also where the newest pages have no entry yet: the browser leaves the entry of the page
  // beneath the one in view, and the page in view closes, for an entry written once the page
  // left is drawn again.
  #back(target: number, steps: number): void {
    if (this.control.interceptBack()) {
      // The ad took the back action: the page, and its entry, stay.
      this.host.history.go(steps);
      return;
    }
    const count = Math.min(steps, this.#depth);
    this.#closed = [...this.#routes.slice(this.#depth - count + 1), ...this.#closed];
    this.#routes = this.#routes.slice(0, this.#depth - count + 1);
    this.#entry = target;
    if (target === 0 && this.#depth > 0) {
      // More pages than entries: the first entry stays below for the next Back.
      this.host.history.pushState({ [key]: ++this.#entry }, '', this.pathOf(this.#routes.at(-1)!));
      this.#closed = [];
    }
    this.control.pop(count);
  }

  #forward(target: number, steps: number): void {
    if (this.#pending) {
      // Nothing lies ahead of a page just opened: back to where the browser was, and the
      // waiting entries are written once it is there.
      this.#cancelWrite?.();
      this.#cancelWrite = null;
      this.host.history.go(-steps);
      return;
    }
    const again = this.#closed.slice(0, steps);
    // Entries left from an earlier run of the app have no page to open, and no page opens
    // beneath a full-screen ad: stay where we are.
    if (again.length < steps || this.control.covered()) {
      this.host.history.go(-steps);
      return;
    }
    this.#closed = this.#closed.slice(steps);
    this.#entry = target;
    this.#routes = [...this.#routes, ...again];
    this.control.push(again);
  }
}
