import type { ReactNode } from 'react';

import type { ToastRequest } from '../serviceTypes';

// The browser draws the toast itself, with a CSS fade: the phone's toast library animates
// through React Native's Animated, which would come into the web bundle for this alone. The
// look is the library's: a rounded box 20 px from the edge, at most 80% of the width, its
// text centred. As the systems' own toasts, it takes no press: a tap goes to what lies under
// it ("TRY AGAIN" on a small screen). With reduced motion asked for, it shows and goes at once.

const fadeMs = 200;

// One toast at a time, as on the phones: a new one replaces the one showing.
let showing: HTMLElement | undefined;

const edges: Record<ToastRequest['position'], Partial<CSSStyleDeclaration>> = {
  top: { top: '20px' },
  center: { top: '0', bottom: '0' },
  bottom: { bottom: '20px' },
};

const stillness = () =>
  globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

function hide(toast: HTMLElement): void {
  toast.style.opacity = '0';
  setTimeout(() => toast.remove(), stillness() ? 0 : fadeMs);
  if (showing === toast) showing = undefined;
}

export function showToast(request: ToastRequest): void {
  if (showing) showing.remove();
  const frame = document.createElement('div');
  frame.setAttribute('role', 'alert');
  Object.assign(frame.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: '2000',
    opacity: '0',
    transition: stillness() ? 'none' : `opacity ${fadeMs}ms`,
    ...edges[request.position],
  } satisfies Partial<CSSStyleDeclaration>);
  const box = document.createElement('div');
  box.textContent = request.message;
  Object.assign(box.style, {
    maxWidth: '80%',
    margin: '0 auto',
    padding: '10px',
    borderRadius: '5px',
    backgroundColor: request.backgroundColor,
    color: request.textColor,
    fontSize: `${request.fontSize}px`,
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
    textAlign: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  frame.append(box);
  document.body.append(frame);
  showing = frame;
  // Shown from the next frame, so that the fade runs.
  requestAnimationFrame(() => (frame.style.opacity = '1'));
  setTimeout(() => hide(frame), request.displaySeconds * 1000);
}

/** Nothing to host: the toast is drawn outside the app's tree. */
export function ToastHost({ children }: { children: ReactNode }) {
  return children;
}
