// One press, one action: the second click of a double click, or a held key's repeats, must not
// act on an overlay that came up or went after the press began (a full-screen ad or a form just
// shown or gone). Pages are not overlays: each press of a page's button pushes, however quick
// the series. Browsers count the clicks of a quick series in `detail`.

let layerChangedAt = Number.NEGATIVE_INFINITY;
let clicksBeganAt = Number.NEGATIVE_INFINITY;

/** A new overlay is on top: a full-screen ad or form shown or gone. */
export function noteLayerChange(): void {
  layerChangedAt = performance.now();
}

const swallow = (event: Event) => {
  event.preventDefault();
  event.stopImmediatePropagation();
};

/** Drops, before anything in the page sees them, the presses that would act across layers. */
export function installPressGuard(): () => void {
  const onMouseDown = (event: MouseEvent) => {
    if (event.detail <= 1) clicksBeganAt = performance.now();
  };
  const onClick = (event: MouseEvent) => {
    if (event.detail >= 2 && layerChangedAt > clicksBeganAt) swallow(event);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // A held key presses once: its repeats act on nothing, Escape's included (they would close
    // one queued ad or form after another, unseen).
    if (event.repeat && ['Enter', ' ', 'Escape'].includes(event.key)) swallow(event);
  };
  window.addEventListener('mousedown', onMouseDown, true);
  window.addEventListener('click', onClick, true);
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    window.removeEventListener('mousedown', onMouseDown, true);
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}
