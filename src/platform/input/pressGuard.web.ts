// One press, one action: a press acts only on the layer it began on. A click whose pointer went
// down before a full-screen ad or form came up or went (the second click of a double click, a
// tap held while an ad closed) must not act on what is there now. Pages are not layers: each
// press of a page's button pushes, however quick the series. Times are the events' own, taken
// when the input arrived, not when a busy page got round to it.
//
// Each press belongs to the source that made it: a pointer by its pointerId (each finger, the
// mouse, a pen), a key by its code. Nothing another source does (a down, a move, a modifier, a
// repeat) dates it, and a source already down keeps the time it went down.

let layerChangedAt = Number.NEGATIVE_INFINITY;
const pointerDowns = new Map<number, number>();
// The press keys held now. A press begun by one of them and ended by another (Space held from
// before, then Ctrl+Enter) is the first one's: it began when the first went down.
const keyDowns = new Map<string, number>();
let keyPressBeganAt: number | undefined;
// A button's click made by a key (Enter's press, Space's release) comes with no pointer, in the
// same task as the key's event: it began when that key went down, not when the click arrives.
let keyClickBeganAt: number | undefined;

const pressKeys = ['Enter', ' '];

/** A new overlay is on top: a full-screen ad or form shown or gone. */
export function noteLayerChange(): void {
  layerChangedAt = performance.now();
}

/** When the pointer that made this click went down; a pointer never seen down, never. */
function pointerBeganAt(event: MouseEvent): number {
  const { pointerId } = event as Partial<PointerEvent>;
  return pointerDowns.get(pointerId ?? -1) ?? Number.NEGATIVE_INFINITY;
}

/**
 * When the press that fired this onPress began: react-native-web fires onPressIn 50 ms after
 * the pointer went down, and presses a button on its key's release.
 */
export function pressBeganAt(event: unknown): number | undefined {
  const native = (event as { nativeEvent?: unknown } | undefined)?.nativeEvent;
  if (native instanceof KeyboardEvent) {
    return keyPressBeganAt ?? keyDowns.get(native.code) ?? Number.NEGATIVE_INFINITY;
  }
  if (native instanceof MouseEvent) {
    if (native.detail > 0) return pointerBeganAt(native);
    // A click with no pointer or key behind it (a screen reader's, a script's) begins as it
    // arrives.
    return keyClickBeganAt ?? native.timeStamp;
  }
  return undefined;
}

const swallow = (event: Event) => {
  event.preventDefault();
  event.stopImmediatePropagation();
};

/** The key's click, if any, comes before the next task: until then it is the key's. */
function keyMayClick(began: number): void {
  keyClickBeganAt = began;
  setTimeout(() => (keyClickBeganAt = undefined), 0);
}

/** Forgets a key once its release is handled: Space's click comes in the same task. */
function releasedLater(code: string): void {
  const at = keyDowns.get(code);
  setTimeout(() => {
    if (keyDowns.get(code) === at) keyDowns.delete(code);
    if (keyDowns.size === 0) keyPressBeganAt = undefined;
  }, 0);
}

// Every touch has a pointerId of its own, and a tap's click may come a task after its
// pointerup: pointers are kept, the oldest dropped past a few.
const pointersKept = 16;

/** Drops, before anything in the page sees them, the presses that would act across layers. */
export function installPressGuard(): () => void {
  const onPointerDown = (event: PointerEvent) => {
    pointerDowns.delete(event.pointerId);
    pointerDowns.set(event.pointerId, event.timeStamp);
    if (pointerDowns.size > pointersKept) pointerDowns.delete(pointerDowns.keys().next().value!);
  };
  // A primary button pressed while another of the same pointer is held fires no pointerdown,
  // only a pointermove whose `button` names it (Pointer Events, "chorded button
  // interactions"): that pointer's press begins there. Any other move dates nothing.
  const onPointerMove = (event: PointerEvent) => {
    if (event.button === 0 && (event.buttons & 1) === 1) {
      pointerDowns.set(event.pointerId, event.timeStamp);
    }
  };
  const onClick = (event: MouseEvent) => {
    if (event.detail > 0 && pointerBeganAt(event) < layerChangedAt) swallow(event);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // A held key presses once: its repeats act on nothing, Escape's included (they would close
    // one queued ad or form after another, unseen).
    if (event.repeat && [...pressKeys, 'Escape'].includes(event.key)) {
      swallow(event);
      return;
    }
    if (!pressKeys.includes(event.key)) return;
    if (keyDowns.size === 0) keyPressBeganAt = event.timeStamp;
    // A second keyboard's key of the same code, down while the first is held, is one press.
    if (!keyDowns.has(event.code)) keyDowns.set(event.code, event.timeStamp);
    if (event.key === 'Enter') keyMayClick(keyPressBeganAt!);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    const began = keyDowns.has(event.code) ? keyPressBeganAt : undefined;
    if (began === undefined) return;
    if (event.key === ' ') keyMayClick(began);
    releasedLater(event.code);
  };
  const listeners = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['click', onClick],
    ['keydown', onKeyDown],
    ['keyup', onKeyUp],
  ] as const;
  listeners.forEach(([type, listener]) =>
    window.addEventListener(type, listener as EventListener, true),
  );
  return () =>
    listeners.forEach(([type, listener]) =>
      window.removeEventListener(type, listener as EventListener, true),
    );
}
