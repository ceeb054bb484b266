import { ManualClock } from '../test/manualClock';
import { AdUnitBackoff, retryDelayMs } from './adUnitBackoff';

test.each([
  [1, 0],
  [2, 1000],
  [3, 2000],
  [4, 4000],
  [8, 60_000],
  [20, 60_000],
])('after %i consecutive failures the next load waits %i ms', (failures, wait) => {
  expect(retryDelayMs(failures)).toBe(wait);
});

/** A unit and askers that record when each asked, on a clock moved by hand. */
function makeUnit() {
  const clock = new ManualClock();
  const unit = new AdUnitBackoff(clock.delay);
  const asked: [string, number][] = [];
  const asker = (name: string, asks = true) => {
    const ask = () => (asks && asked.push([name, clock.now]), asks);
    return ask;
  };
  return { clock, unit, asked, asker };
}

test('a unit not failing lets every request through at once', () => {
  const { unit, asked, asker } = makeUnit();
  unit.request(asker('a'));
  unit.request(asker('b'));
  expect(asked).toEqual([
    ['a', 0],
    ['b', 0],
  ]);
});

test('failing, its requests go one at a time, each after the wait its failures call for', () => {
  const { clock, unit, asked, asker } = makeUnit();
  const [a, b] = [asker('a'), asker('b')];
  // Each request is answered by a failure as soon as it is made, until 20 s have passed.
  const failAll = () => {
    while (asked.length > answered && clock.now < 20_000) {
      const [name] = asked[answered]!;
      answered += 1;
      unit.failed();
      unit.request(name === 'a' ? a : b);
    }
  };
  let answered = 0;
  unit.request(a);
  unit.request(b);
  for (let t = 0; t < 20_000; t += 100) {
    failAll();
    clock.advance(100);
  }
  // a and b at once, a again at once after the first failure; three failures so far, so 2 s,
  // then one ask per wait, each twice the last.
  expect(asked.map(([, at]) => at)).toEqual([0, 0, 0, 2000, 6000, 14_000]);
  expect(new Set(asked.slice(2).map(([name]) => name))).toEqual(new Set(['a', 'b']));
});

test('a load ends the wait for every request queued', () => {
  const { clock, unit, asked, asker } = makeUnit();
  unit.request(asker('a'));
  unit.failed();
  unit.failed();
  unit.request(asker('b'));
  unit.request(asker('c'));
  expect(asked).toEqual([['a', 0]]);
  unit.loaded();
  expect(asked.map(([name]) => name)).toEqual(['a', 'b', 'c']);
  // And the next failure is asked about again at once.
  unit.failed();
  unit.request(asker('d'));
  expect(asked.at(-1)).toEqual(['d', clock.now]);
});

test('a withdrawn request is not asked; a withdrawn probe lets the next one go', () => {
  const { clock, unit, asked, asker } = makeUnit();
  const [a, b, c] = [asker('a'), asker('b'), asker('c')];
  unit.failed();
  unit.failed();
  unit.request(a);
  unit.request(b);
  unit.request(c);
  unit.withdraw(b);
  clock.advance(1000);
  expect(asked).toEqual([['a', 1000]]);
  // a's page went before its answer came: c goes in its place.
  unit.withdraw(a);
  expect(asked).toEqual([
    ['a', 1000],
    ['c', 1000],
  ]);
});

test('an asker that asks for nothing when its turn comes passes the turn on', () => {
  const { clock, unit, asked, asker } = makeUnit();
  unit.failed();
  unit.failed();
  unit.request(asker('full', false));
  unit.request(asker('b'));
  clock.advance(1000);
  expect(asked).toEqual([['b', 1000]]);
});
