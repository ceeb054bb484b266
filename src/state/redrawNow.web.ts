import { flushSync } from 'react-dom';

// A change that comes from outside React's own events (an ad network's answer, a timer) would
// be drawn in a task of React's scheduler, behind the frame the browser is already late for
// after a push's long task: the new page's text missed that frame. Drawn at the end of the
// task that made them, every change of that task at once, they make it.
let due: Set<() => void> | null = null;

/** Draws a state object's change at the end of the current task, with the others made in it. */
export function redrawNow(redraw: () => void): void {
  if (due) {
    due.add(redraw);
    return;
  }
  const batch = new Set([redraw]);
  due = batch;
  // Past the current call stack, so never inside React's own render or commit.
  queueMicrotask(() => {
    due = null;
    flushSync(() => batch.forEach((run) => run()));
  });
}
