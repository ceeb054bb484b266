import type { ReactNode } from 'react';

import { webBoxes } from './webBox';

/**
 * A page's middle: its content centred, scrolling when a large system font size makes it
 * taller than the window. The browser scrolls an overflowing box by itself; react-native-web's
 * ScrollView adds scroll event handling the pages never listen to, and its Views hold hooks
 * and handlers per box: two plain boxes, with the styles that ScrollView draws.
 */
export function PageMiddle({ children }: { children: ReactNode }) {
  return (
    <div className={boxes.middle}>
      <div className={boxes.group}>{children}</div>
    </div>
  );
}

const boxes = webBoxes('page', {
  // react-native-web's vertical ScrollView style (baseVertical in its ScrollView), with flex 1.
  middle:
    'flex:1 1 0%;overflow-x:hidden;overflow-y:auto;transform:translateZ(0);' +
    '-webkit-overflow-scrolling:touch',
  group: 'flex-grow:1;justify-content:center;align-items:center;padding:16px',
});
