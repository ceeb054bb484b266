/*
 * Sends DOM events past the guard and checks two results: whether a click still gets to the page,
 * and what start time a press is given. A table row's steps go through play, then clickTaken sends
 * one click; the key tests dispatch their own events and ask pressOf. The listeners sit on the
 * shared window and document, so a guard is installed before each test and removed after it.
 */
import { installPressGuard, noteLayerChange, pressOf } from './pressGuard.web';

// The guard in a browser document, on a clock the test sets: each event carries the time it
// says, and a layer change is noted at the time `performance.now()` says.

let now = 0;
let uninstall: () => void = () => {};
beforeEach(() => {
  now = 0;
  // The spy reads now at each call, so a step that the guard dates by performance.now() must set
  // now before it acts.
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  uninstall = installPressGuard();
});
afterEach(() => uninstall());

/**
 * For down and move the first number is the pointer's id and the second the time; for the others
 * the only number is the time.
 */
type Step =
  | ['layer', number]
  | ['down', number, number]
  | ['move', number, number]
  | ['windowBlur', number]
  | ['elementBlur', number]
  | ['hidden', number];

/**
 * Own properties shadow the event's read-only timeStamp and buttons, and give a MouseEvent the
 * pointerId it lacks.
 */
const at = <E extends Event>(event: E, time: number, extra: Record<string, unknown> = {}) => {
  Object.defineProperty(event, 'timeStamp', { value: time });
  for (const [key, value] of Object.entries(extra)) Object.defineProperty(event, key, { value });
  return event;
};

function play(steps: Step[]): void {
  for (const step of steps) {
    const [kind, a, b] = step;
    if (kind === 'layer') {
      now = a;
      noteLayerChange();
    } else if (kind === 'down' || kind === 'move') {
      const type = kind === 'down' ? 'pointerdown' : 'pointermove';
      const extra = { pointerId: a, ...(kind === 'move' && { button: 0, buttons: 1 }) };
      window.dispatchEvent(at(new MouseEvent(type, { bubbles: true }), b!, extra));
    } else if (kind === 'windowBlur') {
      now = a;
      window.dispatchEvent(at(new FocusEvent('blur'), a));
    } else if (kind === 'elementBlur') {
      now = a;
      // An element's blur passes the window's capture listeners too.
      document.body.dispatchEvent(at(new FocusEvent('blur'), a));
    } else {
      now = a;
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // The guard's listener has already run inside dispatchEvent, so the page can be visible
      // again at once.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
  }
}

/** Whether a click of this pointer, dated `time`, reaches the page. */
function clickTaken(pointerId: number, time: number): boolean {
  let reached = false;
  const onClick = () => (reached = true);
  document.body.addEventListener('click', onClick);
  // A detail of 1 marks a pointer's click, the kind the guard holds against the layer change. A
  // swallowed one is stopped at the window in the capture phase, so the body's listener never
  // runs.
  document.body.dispatchEvent(
    at(new MouseEvent('click', { bubbles: true, detail: 1 }), time, { pointerId }),
  );
  document.body.removeEventListener('click', onClick);
  return reached;
}

/**
 * downs(20, 20) puts pointers 1 to 20 down at times 20 to 39, after the layer change at 10. With
 * 16 kept, pointers 1 to 4 are dropped, and a click of pointer 1 is then treated as never seen
 * down.
 */
const downs = (count: number, from: number): Step[] =>
  Array.from({ length: count }, (_, i): Step => ['down', i + 1, from + i]);

test.each<[string, boolean, number, Step[]]>([
  [
    'a pointer down after the layer came up',
    true,
    1,
    [
      ['layer', 10],
      ['down', 1, 20],
    ],
  ],
  [
    'a pointer down before the layer came up',
    false,
    1,
    [
      ['down', 1, 5],
      ['layer', 10],
    ],
  ],
  ['a pointer never seen down', false, 7, [['layer', 10]]],
  ['the newest of 20 touches, on a touch screen', true, 20, [['layer', 10], ...downs(20, 20)]],
  ['the oldest of 20 touches, dropped past 16 kept', false, 1, [['layer', 10], ...downs(20, 20)]],
  [
    'a pointer down again after the layer: its newest down counts',
    true,
    1,
    [
      ['down', 1, 5],
      ['layer', 10],
      ['down', 1, 20],
    ],
  ],
  [
    "a chorded primary button: the pointer's move that names it",
    true,
    1,
    [
      ['down', 1, 5],
      ['layer', 10],
      ['move', 1, 20],
    ],
  ],
  [
    'a pointer down before the window lost focus',
    false,
    1,
    [
      ['layer', 10],
      ['down', 1, 20],
      ['windowBlur', 30],
    ],
  ],
  [
    'a pointer down before the page was hidden',
    false,
    1,
    [
      ['layer', 10],
      ['down', 1, 20],
      ['hidden', 30],
    ],
  ],
  [
    "an element's blur is not the window's",
    true,
    1,
    [
      ['layer', 10],
      ['down', 1, 20],
      ['elementBlur', 30],
    ],
  ],
])('%s: the click is taken: %s', (_name, taken, pointer, steps) => {
  play(steps);
  // The click's own time, 40, decides nothing: with the layer at 10, a down at 20 passes and one
  // at 5 is swallowed.
  expect(clickTaken(pointer, 40)).toBe(taken);
});

describe("a key's press", () => {
  const key = (type: 'keydown' | 'keyup', code: string, time: number) =>
    at(new KeyboardEvent(type, { key: code === 'Space' ? ' ' : code, code }), time);

  test.each([
    ['the DOM event itself, as react-native-web hands over a key-up', (e: Event) => e],
    ['a synthetic event around it', (e: Event) => ({ nativeEvent: e })],
  ])('dated by its key going down, from %s', (_shape, wrap) => {
    window.dispatchEvent(key('keydown', 'Space', 20));
    const up = key('keyup', 'Space', 60);
    window.dispatchEvent(up);
    // The release is forgotten only in a later task, so here the press still has its key-down
    // time, 20, not 60.
    expect(pressOf(wrap(up))).toEqual({ at: 20, pointer: false });
  });

  test('a key held as the window lost focus is forgotten: the next one is a fresh press', () => {
    window.dispatchEvent(key('keydown', 'Space', 20));
    play([['windowBlur', 30]]);
    window.dispatchEvent(key('keydown', 'Enter', 50));
    // Had Space still counted as held, Enter would have joined its press and been dated 20.
    expect(pressOf(key('keyup', 'Enter', 55))).toEqual({ at: 50, pointer: false });
  });

  test('a key held from before, its up after the return: dated never', () => {
    window.dispatchEvent(key('keydown', 'Space', 20));
    play([['hidden', 30]]);
    expect(pressOf(key('keyup', 'Space', 60))?.at).toBe(Number.NEGATIVE_INFINITY);
  });
});

test('uninstalled, it leaves nothing behind: no click swallowed, no press dated', () => {
  play([
    ['down', 1, 5],
    ['layer', 10],
  ]);
  uninstall();
  expect(clickTaken(1, 40)).toBe(true);
  expect(pressOf(new MouseEvent('click', { detail: 1 }))).toBeUndefined();
  // With no guard installed, this change at 10 is noted nowhere. Carried into the next guard, it
  // would swallow the click whose pointer went down at 5.
  noteLayerChange();
  uninstall = installPressGuard();
  // A new guard starts with nothing noted: the old layer change is not its.
  play([['down', 1, 5]]);
  expect(clickTaken(1, 40)).toBe(true);
});
