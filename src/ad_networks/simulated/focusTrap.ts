/**
 * On a phone the system keeps focus and Back inside a full-screen view by itself: nothing to
 * hold. The browser's own is in focusTrap.web.ts.
 */
export function holdFocus(
  _node: HTMLElement | null,
  _onEscape: (at: number) => void,
): (() => void) | undefined {
  return undefined;
}
