import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';

/** Whether the calling page is the one in view: false from a push over it until Back to it. */
export function usePageInView(): boolean {
  return useIsFocused();
}

/**
 * How many pages lie above the calling page: 0 for the page in view. Counted no further than
 * 2, "deeper", so a push redraws only the pages near the top, not every page on the stack.
 */
export function usePageDepth(): number {
  const { key } = useRoute();
  return useNavigationState((state) => {
    const above = state.routes.length - 1 - state.routes.findIndex((route) => route.key === key);
    return Math.min(above, 2);
  });
}
