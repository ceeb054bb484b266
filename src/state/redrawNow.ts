/** Draws a state object's change: on phones, as React schedules it. */
export function redrawNow(redraw: () => void): void {
  redraw();
}
