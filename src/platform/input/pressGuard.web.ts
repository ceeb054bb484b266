// One press, one action: a press acts only on the layer it began on. A click whose pointer went
// down before a full-screen ad or form came up or went (the second click of a double click, a
// tap held while an ad closed) must not act on what is there now. Pages are not layers: each
// press of a page's button pushes, however quick the series. Times are the events' own, taken
// when the input arrived, not when a busy page got round to it.
//
// Each press belongs to the source that made it: a pointer by its pointerId (each finger, the
// mouse, a pen), a key by its code. Nothing another source does (a down, a move, a modifier, a
// repeat) dates it, and a source already down keeps the time it went down. A page that loses
// focus or is hidden forgets every press under way: the key-ups and pointer-ups of those never
// reach it, and the next press after its return is a fresh one.

/** When a press began, and whether a pointer made it (a key's or a screen reader's did not). */
export interface PressStart {
  readonly at: number;
  readonly pointer: boolean;
}

const pressKeys = ['Enter', ' '];

// Every touch has a pointerId of its own, and a tap's click may come a task after its
// pointerup: pointers are kept, the oldest dropped past a few.
const pointersKept = 16;

interface Guard {
  noteLayerChange(): void;
  pressOf(event: unknown): PressStart | undefined;
}

let guard: Guard | null = null;

/** A new overlay is on top: a full-screen ad or form shown or gone. */
export function noteLayerChange(): void {
  guard?.noteLayerChange();
}

/**
 * When the press that fired this onPress began: react-native-web fires onPressIn 50 ms after
 * the pointer went down, and presses a button on its key's release, handing onPress the DOM
 * event itself there rather than a synthetic one.
 */
export function pressOf(event: unknown): PressStart | undefined {
  return guard?.pressOf(event);
}

const swallow = (event: Event) => {
  event.preventDefault();
  event.stopImmediatePropagation();
};

/** Drops, before anything in the page sees them, the presses that would act across layers. */
export function installPressGuard(): () => void {
  let layerChangedAt = Number.NEGATIVE_INFINITY;
  const pointerDowns = new Map<number, number>();
  // The press keys held now. A press begun by one of them and ended by another (Space held
  // from before, then Ctrl+Enter) is the first one's: it began when the first went down.
  const keyDowns = new Map<string, number>();
  let keyPressBeganAt: number | undefined;
  // A button's click made by a key (Enter's press, Space's release) comes with no pointer, in
  // the same task as the key's event: it began when that key went down, not when it arrives.
  let keyClickBeganAt: number | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, 0);
    timers.add(timer);
  };

  /** When the pointer that made this click went down; a pointer never seen down, never. */
  const pointerBeganAt = (event: MouseEvent) =>
    pointerDowns.get((event as Partial<PointerEvent>).pointerId ?? -1) ?? Number.NEGATIVE_INFINITY;

  /** The key's click, if any, comes before the next task: until then it is the key's. */
  const keyMayClick = (began: number) => {
    keyClickBeganAt = began;
    later(() => (keyClickBeganAt = undefined));
  };

  /** Forgets a key once its release is handled: Space's click comes in the same task. */
  const releasedLater = (code: string) => {
    const at = keyDowns.get(code);
    later(() => {
      if (keyDowns.get(code) === at) keyDowns.delete(code);
      if (keyDowns.size === 0) keyPressBeganAt = undefined;
    });
  };

  // Gone from the reader's hands: nothing held now will come up here, and a press begun before
  // is not taken after.
  const forget = () => {
    pointerDowns.clear();
    keyDowns.clear();
    keyPressBeganAt = undefined;
    keyClickBeganAt = undefined;
    layerChangedAt = performance.now();
  };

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
  // Listened for in the capture phase, an element's blur passes the window too: only the
  // window's own counts.
  const onBlur = (event: FocusEvent) => {
    if (event.target === window) forget();
  };
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') forget();
  };
  const listeners = [
    [window, 'pointerdown', onPointerDown],
    [window, 'pointermove', onPointerMove],
    [window, 'click', onClick],
    [window, 'keydown', onKeyDown],
    [window, 'keyup', onKeyUp],
    [window, 'blur', onBlur],
    [document, 'visibilitychange', onVisibilityChange],
  ] as const;
  listeners.forEach(([target, type, listener]) =>
    target.addEventListener(type, listener as EventListener, true),
  );
  const installed: Guard = {
    noteLayerChange: () => {
      layerChangedAt = performance.now();
    },
    pressOf: (event) => {
      // A synthetic event carries the DOM event; react-native-web's key-up hands over the DOM
      // event itself.
      const native = (event as { nativeEvent?: unknown } | undefined)?.nativeEvent ?? event;
      if (native instanceof KeyboardEvent) {
        const at = keyPressBeganAt ?? keyDowns.get(native.code) ?? Number.NEGATIVE_INFINITY;
        return { at, pointer: false };
      }
      if (native instanceof MouseEvent) {
        if (native.detail > 0) return { at: pointerBeganAt(native), pointer: true };
        // A click with no pointer or key behind it (a screen reader's, a script's) begins as it
        // arrives; one a key made began with the key.
        return { at: keyClickBeganAt ?? native.timeStamp, pointer: false };
      }
      return undefined;
    },
  };
  guard = installed;
  return () => {
    listeners.forEach(([target, type, listener]) =>
      target.removeEventListener(type, listener as EventListener, true),
    );
    timers.forEach(clearTimeout);
    if (guard === installed) guard = null;
  };
}
