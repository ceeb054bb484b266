import { BrowserHistory, type HistoryHost, type PageRoute } from './browserHistory';

type Entry = { state: unknown; url: string };

/**
 * A browser tab's session history: entries before the app's document are "elsewhere"; moving
 * onto one of them leaves the app. Moves arrive later, as popstate events do.
 */
class Tab implements HistoryHost {
  entries: Entry[];
  index: number;
  #listeners = new Set<(event: { state: unknown }) => void>();
  #moves: number[] = [];

  constructor(entries: Entry[]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  get history() {
    return this;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  pushState(state: unknown, _title: string, url?: string | URL | null) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: String(url) }];
    this.index += 1;
    // As Chromium does, a tab keeps its 50 latest entries.
    const over = this.entries.length - 50;
    if (over > 0) {
      this.entries = this.entries.slice(over);
      this.index -= over;
    }
  }

  replaceState(state: unknown, _title: string, url?: string | URL | null) {
    this.entries[this.index] = { state, url: String(url) };
  }

  go(delta?: number) {
    this.#moves.push(delta ?? 0);
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.#listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.#listeners.delete(listener);
  }

  back() {
    this.go(-1);
    this.settle();
  }

  forward() {
    this.go(1);
    this.settle();
  }

  /** Runs the moves asked for so far, and those their events ask for, as the browser would. */
  settle() {
    for (let move = this.#moves.shift(); move !== undefined; move = this.#moves.shift()) {
      const to = this.index + move;
      if (move === 0 || to < 0 || to >= this.entries.length) continue;
      this.index = to;
      const { state, url } = this.entries[to]!;
      if (url === 'elsewhere') return; // another document: the app is gone
      this.#listeners.forEach((listener) => listener({ state }));
    }
  }

  get url() {
    return this.entries[this.index]!.url;
  }
}

const gate: PageRoute = { name: '/Home' };
const welcome: PageRoute = { name: '/Splash' };
const page = (index: number): PageRoute => ({ name: '/Screen', params: { index } });

/**
 * The app in a tab. Its entries are written once the new page has been drawn: at once here,
 * unless `drawnByHand`, when only `draw()` (the frame) lets them be written.
 */
function openApp(
  entries: Entry[] = [
    { state: null, url: 'elsewhere' },
    { state: null, url: '/' },
  ],
  { drawnByHand = false } = {},
) {
  const current = new Tab(entries);
  let stack: PageRoute[] = [gate];
  let adShowing = false;
  const waiting = new Set<() => void>();
  const afterPaint = (write: () => void) => {
    if (!drawnByHand) write();
    else waiting.add(write);
    return () => waiting.delete(write);
  };
  const history: BrowserHistory = new BrowserHistory(
    current,
    {
      pop: (count) => {
        stack = stack.slice(0, stack.length - count);
        history.update(stack);
      },
      push: (routes) => {
        stack = [...stack, ...routes];
        history.update(stack);
      },
      interceptBack: () => {
        const covered = adShowing;
        adShowing = false;
        return covered;
      },
      covered: () => adShowing,
    },
    (route) => `${route.name}?ads=fail`,
    afterPaint,
  );
  history.start(gate);
  current.settle();
  return {
    tab: current,
    stack: () => stack,
    /** Pages pushed in one update, as three presses within one task give. */
    push(...routes: PageRoute[]) {
      stack = [...stack, ...routes];
      history.update(stack);
    },
    showAd: () => (adShowing = true),
    adShowing: () => adShowing,
    /** The frame that draws the new page: what waited for it runs. */
    draw() {
      const due = [...waiting];
      waiting.clear();
      due.forEach((write) => write());
    },
  };
}

test('three pages pushed in one update get three entries, and each Back closes one', () => {
  const app = openApp();
  app.push(welcome, page(0), page(1));
  expect(app.tab.entries.map((entry) => entry.url)).toEqual([
    'elsewhere',
    '/Home?ads=fail',
    '/Splash?ads=fail',
    '/Screen?ads=fail',
    '/Screen?ads=fail',
  ]);
  const depths: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    app.tab.back();
    depths.push(app.stack().length);
  }
  expect(depths).toEqual([3, 2, 1]);
  expect(app.tab.url).toBe('/Home?ads=fail');
  app.tab.back();
  expect(app.tab.url).toBe('elsewhere');
});

test.each([
  ['on the welcome page', [welcome]],
  ['inside the guide', [welcome, page(0), page(1)]],
])('a reload %s returns to the first entry, and one Back from the gate leaves', (_n, pages) => {
  const first = openApp();
  first.push(...pages);
  // The reload keeps the tab's entries and starts the app again on the top one.
  const again = openApp(first.tab.entries);
  expect(again.stack()).toEqual([gate]);
  expect(again.tab.url).toBe('/Home?ads=fail');
  again.tab.back();
  expect(again.tab.url).toBe('elsewhere');
});

test('Forward after a reload finds no page to open and stays at the gate', () => {
  const first = openApp();
  first.push(welcome);
  const again = openApp(first.tab.entries);
  again.tab.forward();
  expect(again.stack()).toEqual([gate]);
  expect(again.tab.url).toBe('/Home?ads=fail');
});

test('Back under a full-screen ad closes the ad; the page and its entry stay', () => {
  const app = openApp();
  app.push(welcome, page(0));
  app.showAd();
  app.tab.back();
  expect(app.adShowing()).toBe(false);
  expect(app.stack()).toEqual([gate, welcome, page(0)]);
  expect(app.tab.index).toBe(3);
  app.tab.back();
  expect(app.stack()).toEqual([gate, welcome]);
});

test('Forward after Back opens the closed pages again, one per entry', () => {
  const app = openApp();
  app.push(welcome, page(0), page(1));
  app.tab.back();
  app.tab.back();
  app.tab.forward();
  expect(app.stack()).toEqual([gate, welcome, page(0)]);
  app.tab.forward();
  expect(app.stack()).toEqual([gate, welcome, page(0), page(1)]);
  expect(app.tab.entries).toHaveLength(5);
});

test('a push after Back drops the entries above, as a browser does', () => {
  const app = openApp();
  app.push(welcome, page(0));
  app.tab.back();
  app.push(page(4));
  expect(app.tab.entries.map((entry) => entry.url)).toEqual([
    'elsewhere',
    '/Home?ads=fail',
    '/Splash?ads=fail',
    '/Screen?ads=fail',
  ]);
  app.tab.forward();
  expect(app.stack()).toEqual([gate, welcome, page(4)]);
});

test.each([10, 60, 150])(
  '%i pages deep: each Back closes one page, down to the gate, then leaves',
  (deep) => {
    const app = openApp();
    app.push(welcome);
    for (let n = 0; n < deep - 1; n += 1) app.push(page(n % 6));
    expect(app.stack()).toHaveLength(deep + 1);
    const lengths: number[] = [];
    for (let i = 0; i < deep; i += 1) {
      app.tab.back();
      lengths.push(app.stack().length);
    }
    expect(lengths).toEqual(Array.from({ length: deep }, (_, i) => deep - i));
    expect(app.stack()).toEqual([gate]);
    expect(app.tab.url).toBe('/Home?ads=fail');
    app.tab.back();
    expect(app.tab.url).toBe('elsewhere');
  },
);

test('60 pages deep, a reload returns to the gate, and Back from it leaves the app', () => {
  const first = openApp();
  first.push(welcome);
  for (let n = 0; n < 59; n += 1) first.push(page(n % 6));
  const again = openApp(first.tab.entries);
  expect(again.stack()).toEqual([gate]);
  expect(again.tab.url).toBe('/Home?ads=fail');
  again.tab.back();
  expect(again.tab.url).toBe('elsewhere');
});

test('Forward over several entries at once reopens the pages in their order', () => {
  const app = openApp();
  app.push(welcome, page(0), page(1));
  app.tab.go(-3);
  app.tab.settle();
  expect(app.stack()).toEqual([gate]);
  app.tab.go(3);
  app.tab.settle();
  expect(app.stack()).toEqual([gate, welcome, page(0), page(1)]);
});

test('Forward while a full-screen ad covers the page opens nothing beneath it', () => {
  const app = openApp();
  app.push(welcome, page(0));
  app.tab.back();
  app.showAd();
  app.tab.forward();
  expect(app.stack()).toEqual([gate, welcome]);
  expect(app.tab.url).toBe('/Splash?ads=fail');
});

describe('a Back before the new page is drawn, whose entry is not written yet', () => {
  const urls = (app: ReturnType<typeof openApp>) => app.tab.entries.map((entry) => entry.url);
  /** On guide page 0, every entry written. */
  const onPageZero = () => {
    const app = openApp(undefined, { drawnByHand: true });
    app.push(welcome, page(0));
    app.draw();
    return app;
  };

  test('returns to the page left, and every page keeps one entry', () => {
    const app = onPageZero();
    app.push(page(1));
    app.tab.back();
    expect(app.stack()).toEqual([gate, welcome, page(0)]);
    app.draw();
    expect(urls(app)).toEqual([
      'elsewhere',
      '/Home?ads=fail',
      '/Splash?ads=fail',
      '/Screen?ads=fail',
    ]);
    expect(app.tab.index).toBe(3);
    const depths: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      app.tab.back();
      app.draw();
      depths.push(app.stack().length);
    }
    expect(depths).toEqual([2, 1, 1]);
    expect(app.tab.url).toBe('elsewhere');
  });

  test('twice, before any frame: each Back closes one page', () => {
    const app = onPageZero();
    app.push(page(1));
    app.push(page(2));
    app.tab.back();
    app.tab.back();
    expect(app.stack()).toEqual([gate, welcome, page(0)]);
    app.draw();
    expect(app.tab.url).toBe('/Screen?ads=fail');
    expect(app.tab.entries).toHaveLength(4);
    app.tab.back();
    expect(app.stack()).toEqual([gate, welcome]);
  });

  test('under a full-screen ad closes the ad: the new page stays and gets its entry', () => {
    const app = onPageZero();
    app.push(page(1));
    app.showAd();
    app.tab.back();
    app.draw();
    expect(app.adShowing()).toBe(false);
    expect(app.stack()).toEqual([gate, welcome, page(0), page(1)]);
    expect(urls(app)).toHaveLength(5);
    expect(app.tab.index).toBe(4);
    app.tab.back();
    expect(app.stack()).toEqual([gate, welcome, page(0)]);
  });

  test('Forward opens nothing over a page just opened, whose entry then replaces those ahead', () => {
    const app = onPageZero();
    app.tab.back();
    app.draw();
    app.push(page(4));
    app.tab.forward();
    expect(app.stack()).toEqual([gate, welcome, page(4)]);
    app.draw();
    expect(urls(app)).toEqual([
      'elsewhere',
      '/Home?ads=fail',
      '/Splash?ads=fail',
      '/Screen?ads=fail',
    ]);
    expect(app.tab.index).toBe(3);
  });

  test('60 pages deep, past the entries the app keeps, Back still closes one page each', () => {
    const app = openApp(undefined, { drawnByHand: true });
    app.push(welcome);
    app.draw();
    for (let n = 0; n < 59; n += 1) {
      app.push(page(n % 6));
      // Every other page is left before it is drawn.
      if (n % 2 === 0) app.draw();
    }
    app.draw();
    const lengths: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      app.push(page(5));
      app.tab.back();
      app.draw();
      app.tab.back();
      app.draw();
      lengths.push(app.stack().length);
    }
    expect(lengths).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect(app.tab.url).toBe('/Home?ads=fail');
    app.tab.back();
    expect(app.tab.url).toBe('elsewhere');
  });
});
