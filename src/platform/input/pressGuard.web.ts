// One press, one action: a press acts only on the layer it began on. A click whose pointer went
// down before a full-screen ad or form came up or went (the second click of a double click, a
// tap held while an ad closed) must not act on what is there now. Pages are not layers: each
// press of a page's button pushes, however quick the series. Times are the events' own, taken
// when the input arrived, not when a busy page got round to it.

let layerChangedAt = Number.NEGATIVE_INFINITY;
let pointerDownAt = Number.NEGATIVE_INFINITY;
let keyDownAt = Number.NEGATIVE_INFINITY;

const pressKeys = ['Enter', ' '];

/** A new overlay is on top: a full-screen ad or form shown or gone. */
export function noteLayerChange(): void {
  layerChangedAt = performance.now();
}

/**
 * When the press that fired this onPress began: react-native-web fires onPressIn 50 ms after
 * the pointer went down, and presses a button on its key's release.
 */
export function pressBeganAt(event: unknown): number | undefined {
  const native = (event as { nativeEvent?: unknown } | undefined)?.nativeEvent;
  if (native instanceof KeyboardEvent) return keyDownAt;
  if (native instanceof MouseEvent) {
    // A click with no pointer behind it (a screen reader's, a script's) begins as it arrives.
    return native.detail > 0 ? pointerDownAt : native.timeStamp;
  }
  return undefined;
}

const swallow = (event: Event) => {
  event.preventDefault();
  event.stopImmediatePropagation();
};

/** Drops, before anything in the page sees them, the presses that would act across layers. */
export function installPressGuard(): () => void {
  const onPointerDown = (event: PointerEvent) => {
    pointerDownAt = event.timeStamp;
  };
  const onClick = (event: MouseEvent) => {
    if (event.detail > 0 && pointerDownAt < layerChangedAt) swallow(event);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // A held key presses once: its repeats act on nothing, Escape's included (they would close
    // one queued ad or form after another, unseen).
    if (event.repeat && [...pressKeys, 'Escape'].includes(event.key)) swallow(event);
    else if (pressKeys.includes(event.key)) keyDownAt = event.timeStamp;
  };
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('click', onClick, true);
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}
