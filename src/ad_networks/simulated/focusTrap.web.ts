// As on a phone, the page behind a full-screen ad is out of reach: inert to the pointer, the
// keyboard and assistive technology, with focus inside the ad until it goes.
// Escape does what the system's back action does to it, as a press begun when it went down.
export function holdFocus(
  node: HTMLElement | null,
  onEscape: (at: number) => void,
): (() => void) | undefined {
  if (!node?.parentElement) return;
  const behind = [...node.parentElement.children].filter(
    (element): element is HTMLElement => element !== node && element instanceof HTMLElement,
  );
  const opener = document.activeElement;
  behind.forEach((element) => (element.inert = true));
  const buttons = () => [...node.querySelectorAll<HTMLElement>('[role="button"]')];
  // Focus starts on the dialog itself, so that no key meant for the page answers it.
  node.focus({ preventScroll: true });
  // Tab and Shift+Tab go round the ad's own buttons instead of leaving for the browser.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape(event.timeStamp);
      return;
    }
    if (event.key !== 'Tab') return;
    const all = buttons();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const next = all[(at + (event.shiftKey ? -1 : 1) + all.length) % all.length];
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    behind.forEach((element) => (element.inert = false));
    // As a dialog does, focus goes back where it was; if that is no longer drawn (a page was
    // opened under the ad), to the first focusable place that is.
    const shown = (element: Element | null): element is HTMLElement =>
      element instanceof HTMLElement && element.isConnected && element.checkVisibility();
    const target =
      shown(opener) && opener !== document.body
        ? opener
        : behind.flatMap((element) => [...element.querySelectorAll('[tabindex]')]).find(shown);
    target?.focus({ preventScroll: true });
  };
}
