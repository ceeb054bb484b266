/*
 * Follows one state object through mounting, a redraw and unmounting, with and without StrictMode.
 * The view hands out each object it renders with, and the counters on that object show how often
 * its hooks ran. Promises are flushed after mount and unmount because detaching disposes only in a
 * later microtask.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { flushPromises } from '../test/deferred';
import { StateObject } from './stateObject';
import { useStateObject } from './useStateObject';

class Counter extends StateObject {
  count = 0;
  inits = 0;
  releases = 0;
  protected override initState(): void {
    this.inits += 1;
  }
  protected override release(): void {
    this.releases += 1;
  }
  bump(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

function CounterView({ onState }: { onState: (state: Counter) => void }) {
  const state = useStateObject(() => new Counter());
  onState(state);
  return <Text>count {state.count}</Text>;
}

describe('useStateObject', () => {
  test.each([
    ['plain', false],
    ['strict mode double mount', true],
  ])(
    '%s: one object, initialised once, redrawn per setState, released on unmount',
    async (_name, strict) => {
      const seen = new Set<Counter>();
      const view = <CounterView onState={(s) => seen.add(s)} />;
      const screen = render(strict ? <StrictMode>{view}</StrictMode> : view);
      await act(flushPromises);
      // StrictMode may call the creating function twice, leaving an object that is never attached;
      // `inits` picks out the attached one.
      const live = [...seen].filter((s) => s.inits > 0);
      expect(live).toHaveLength(1);
      const state = live[0]!;
      expect(state.inits).toBe(1);
      expect(state.disposed).toBe(false);

      act(() => state.bump());
      expect(screen.getByText('count 1')).toBeTruthy();

      screen.unmount();
      // Disposal waits a microtask for a possible re-attach, so it has not happened yet when
      // `unmount` returns.
      await act(flushPromises);
      expect(state.disposed).toBe(true);
      expect(state.releases).toBe(1);
      // Late work after release changes nothing and does not throw.
      expect(() => state.bump()).not.toThrow();
      expect(state.count).toBe(1);
    },
  );
});
