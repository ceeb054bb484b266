import { useEffect, useReducer, useState } from 'react';

import { afterPaint } from '../platform/screen/afterPaint';
import { redrawNow } from './redrawNow';
import type { StateObject } from './stateObject';

/**
 * Binds a state object to the calling component: made once per mount, initialised when
 * first attached, disposed of on unmount, and a redraw of this component alone per
 * `setState`, at once or after the next frame as it asks.
 */
export function useStateObject<S extends StateObject>(create: () => S): S {
  // The constructor has no side effects, so React may call it twice in development.
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // What the object draws as it starts is drawn with the rest of the page's first effects.
    let starting = true;
    state.attach((when) => {
      if (when === 'afterPaint') afterPaint(redraw);
      else if (starting) redraw();
      else redrawNow(redraw);
    });
    starting = false;
    return () => state.detach();
  }, [state]);
  return state;
}
