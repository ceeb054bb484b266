/** Runs `work` once the next frame has been painted; the function it returns cancels it. */
export type AfterPaint = (work: () => void) => () => void;

// Everything asked for before one frame runs in one task after it, so that the redraws it
// asks for are drawn together. A timer set from a frame callback runs after that frame's paint.
let queued: Set<() => void> | null = null;

export const afterPaint: AfterPaint = (work) => {
  if (!queued) {
    const batch = new Set<() => void>();
    queued = batch;
    requestAnimationFrame(() => {
      queued = null;
      setTimeout(() => batch.forEach((run) => run()));
    });
  }
  const batch = queued;
  const entry = () => work();
  batch.add(entry);
  return () => batch.delete(entry);
};
