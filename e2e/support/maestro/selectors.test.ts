/*
 * Checks the rules of conditions, repeats, selectors, env values and points by calling each
 * function directly, with callbacks standing in for the phone. `screenOf` builds the lookup
 * `holds` asks for: it ignores which part is being asked about and answers at once, so no waiting
 * is involved. Where order or the number of calls matters, a recording callback or a mock takes
 * its place.
 */
import { holds, matcher, percentPoint, repeatRounds, substitute, type Matcher } from './selectors';

// The walker's reading of conditions and selectors, on a screen given as a list of texts.

const screenOf =
  (...texts: string[]) =>
  async (selector: Matcher) =>
    texts.some((text) => selector.matches(text));

describe('a condition', () => {
  test.each<[string, Record<string, string>, string[], boolean]>([
    ['visible, shown', { visible: 'Start' }, ['Start'], true],
    ['visible, not shown', { visible: 'Start' }, ['Home'], false],
    ['notVisible, not shown', { notVisible: 'Start' }, ['Home'], true],
    ['notVisible, shown', { notVisible: 'Start' }, ['Start'], false],
    ['both, each holding', { visible: 'Home', notVisible: 'Start' }, ['Home'], true],
    [
      'both, notVisible failing',
      { visible: 'Home', notVisible: 'Start' },
      ['Home', 'Start'],
      false,
    ],
    ['platform of the walk', { platform: 'Android', visible: 'Home' }, ['Home'], true],
    ['platform of another', { platform: 'iOS', visible: 'Home' }, ['Home'], false],
  ])('%s', async (_name, condition, texts, expected) => {
    // Each row runs as android, so the iOS row is false even though Home is on the screen.
    expect(await holds(condition, 'android', screenOf(...texts))).toBe(expected);
  });

  test('visible is looked for before notVisible', async () => {
    const parts: string[] = [];
    // The keys are given in reverse, so the expected order cannot come from the object itself.
    await holds({ notVisible: 'Start', visible: 'Home' }, 'ios', async (selector, part) => {
      parts.push(`${part} ${selector.text}`);
      // A false for `visible` would end the check before `notVisible` was looked up.
      return part === 'visible';
    });
    expect(parts).toEqual(['visible Home', 'notVisible Start']);
  });

  test('on another platform nothing is looked for', async () => {
    const shown = jest.fn(screenOf('Home'));
    await holds({ platform: 'iOS', visible: 'Home' }, 'android', shown);
    // In a walk each lookup may wait for its deadline, so a block for the other platform must cost
    // none.
    expect(shown).not.toHaveBeenCalled();
  });

  test.each([
    [{ platform: 'Web' }, 'a platform the walk does not know: Web'],
    [{ true: 'yes' }, 'a condition with true, which the walk does not know'],
  ])('%j is refused', async (condition, message) => {
    await expect(holds(condition, 'ios', screenOf())).rejects.toThrow(message);
  });
});

describe('a repeat', () => {
  test('whose condition fails from the start runs no round', async () => {
    const round = jest.fn(async () => {});
    await repeatRounds(3, async () => false, round);
    expect(round).not.toHaveBeenCalled();
  });

  test('checks its condition before each round and stops at its bound', async () => {
    const order: string[] = [];
    // Two rounds bring this to 0, so the third check ends the repeat well short of its bound of 5.
    let left = 2;
    await repeatRounds(
      5,
      async () => (order.push('check'), left > 0),
      async () => {
        order.push('round');
        left -= 1;
      },
    );
    expect(order).toEqual(['check', 'round', 'check', 'round', 'check']);
    const rounds = jest.fn(async () => {});
    // With a null condition only the bound ends the repeat.
    await repeatRounds(4, null, rounds);
    expect(rounds).toHaveBeenCalledTimes(4);
  });

  // Without the refusal, `0 < undefined` is false and the repeat would silently run no round.
  test('with no number of times is refused', async () => {
    await expect(repeatRounds(undefined, null, async () => {})).rejects.toThrow(
      'a repeat with no number of times',
    );
  });
});

test.each([
  ['Close.*', 'Close Advertisement', true],
  ['close advertisement', 'Close Advertisement', true],
  ['Close', 'Close Advertisement', false],
  ['Thank you.*', 'Thank you so much\nfor downloading', true],
])('the selector %j on %j: %s', (selector, text, expected) => {
  // The pattern is anchored at both ends, so `Close` alone misses the longer label, and its dot
  // also crosses line breaks.
  expect(matcher(selector).matches(text)).toBe(expected);
});

test('a value names an env it was not given: refused', () => {
  expect(substitute({ visible: '${NEXT}' }, { NEXT: 'Start' })).toEqual({ visible: 'Start' });
  expect(() => substitute('${NEXT}', {})).toThrow('no value for ${NEXT}');
});

test.each([
  ['92%, 4%', [92, 4]],
  [' 1%,50% ', [1, 50]],
  ['92, 4', null],
  [42, null],
])('the point %j', (value, expected) => {
  // Both numbers need their percent sign; anything else gives null, which the caller must handle.
  expect(percentPoint(value)).toEqual(expected);
});
