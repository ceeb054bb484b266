import { useContext } from 'react';

import { PageFrameDepth } from './pageFrame';

/** Whether the calling page is the one in view: false from a push over it until Back to it. */
export function usePageInView(): boolean {
  return useContext(PageFrameDepth) === 0;
}

/** How many pages lie above the calling page: 0 for the page in view, at most 2, "deeper". */
export function usePageDepth(): number {
  return useContext(PageFrameDepth);
}
