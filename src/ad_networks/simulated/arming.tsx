import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { delay } from '../../platform/delay';
import { pressOf } from '../../platform/input/pressGuard';
import { isOnScreen, watchOnScreen } from '../../platform/screen/onScreen';
import { overlayArmingMs } from './overlayFacts';

export interface Arming {
  /** Drawn as taking presses. */
  readonly armed: boolean;
  /** Since when, by the clock of input events: reset by a move, which only a pointer follows. */
  readonly armedAt: RefObject<number | undefined>;
  /** Since when it first took presses, moves or not: what a key press is dated against. */
  readonly firstArmedAt: RefObject<number | undefined>;
}

/** Tells the overlay's controls that they moved: its content scrolled or its layout changed. */
export type Moves = (onMove: () => void) => () => void;
export const MovesContext = createContext<Moves>(() => () => {});

/**
 * Arms the overlay `overlayArmingMs` after its first frame, counting only time on screen: an
 * app out of sight (a hidden or frozen tab, a phone's app in the background) starts the count
 * again from its first frame back, so that it never arms unseen. A control that moved under
 * the pointer is as new: a move disarms the overlay until it has been still as long.
 */
export function useArming(onFirstArmed: (at: number) => void = () => {}): Arming {
  const [armed, setArmed] = useState(false);
  const armedAt = useRef<number>(undefined);
  const firstArmedAt = useRef<number>(undefined);
  const moves = useContext(MovesContext);
  useEffect(() => {
    let stop = () => {};
    const count = () => {
      stop();
      let stopDelay = () => {};
      const frame = requestAnimationFrame(() => {
        stopDelay = delay(overlayArmingMs, () => setArmed(true));
      });
      stop = () => {
        cancelAnimationFrame(frame);
        stopDelay();
      };
    };
    const unwatch = watchOnScreen((onScreen) => (onScreen ? count() : stop()));
    const unmoved = moves(() => {
      armedAt.current = undefined;
      setArmed(false);
      if (isOnScreen()) count();
    });
    if (isOnScreen()) count();
    return () => {
      unwatch();
      unmoved();
      stop();
    };
  }, [moves]);
  // Taken when the armed look is committed, not when the timer fired: on a busy page the
  // redraw comes later, and a press begun meanwhile began on an overlay drawn unarmed.
  useLayoutEffect(() => {
    if (!armed) return;
    armedAt.current = performance.now();
    if (firstArmedAt.current === undefined) {
      firstArmedAt.current = armedAt.current;
      onFirstArmed(armedAt.current);
    }
  }, [armed, onFirstArmed]);
  return { armed, armedAt, firstArmedAt };
}

export function OverlayButton({
  label,
  onPress,
  arming: { armed, armedAt, firstArmedAt },
}: {
  label: string;
  onPress: () => void;
  arming: Arming;
}) {
  // A press counts only if it began once the overlay took presses. A press with nothing
  // before it (a screen reader's) begins as it arrives. A move of the overlay (a scroll, a
  // resize) puts a new control under the pointer, so it disarms pointer presses; a key presses
  // the focused control, which the reader chose, wherever it scrolled to.
  const pressedIn = useRef<number | null>(null);
  return (
    // Marked for assistive technology (and the browser tests) until it takes presses.
    <View aria-disabled={!armed} style={styles.answer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPressIn={() => (pressedIn.current = performance.now())}
        onPress={(event) => {
          const press = pressOf(event) ?? {
            at: pressedIn.current ?? performance.now(),
            pointer: true,
          };
          pressedIn.current = null;
          const since = press.pointer ? armedAt.current : firstArmedAt.current;
          if (since !== undefined && press.at >= since) onPress();
        }}
        style={styles.target}
      >
        <View style={[styles.close, !armed && styles.unarmed]}>
          <Text style={styles.closeText}>{label}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The overlay's moves: a scroll of its content, or a change of its size (a resize, a page of
 * the form with another layout), seen by a ResizeObserver on the dialog and its content. The
 * observer's first call, their sizes as drawn, is no move.
 */
export function movesOf() {
  const listeners = new Set<() => void>();
  const moved = () => listeners.forEach((listener) => listener());
  const subscribe: Moves = (onMove) => {
    listeners.add(onMove);
    return () => {
      listeners.delete(onMove);
    };
  };
  const observe = (dialog: HTMLElement | null) => {
    if (!dialog || typeof ResizeObserver === 'undefined') return undefined;
    const boxes = [dialog, dialog.querySelector('#overlay-content')];
    let size = '';
    const observer = new ResizeObserver(() => {
      const next = boxes.map((box) => `${box?.clientWidth}x${box?.clientHeight}`).join();
      if (size !== '' && next !== size) moved();
      size = next;
    });
    boxes.forEach((box) => box && observer.observe(box));
    return () => observer.disconnect();
  };
  return { subscribe, moved, observe };
}

const styles = StyleSheet.create({
  // The press area: 5 px above and below the drawn button, taken from its margin, for a touch
  // target 48 high (Android's least; Apple's is 44) with nothing drawn differently.
  target: { marginTop: 11, paddingVertical: 5 },
  close: {
    // A border the fill hides, kept as the outline where the system forces its own colours;
    // its pixel comes off the padding.
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 19,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  closeText: { color: '#263238', fontSize: 16, textAlign: 'center' },
  // In a window narrower than an answer, its label wraps rather than run out of the window.
  answer: { maxWidth: '100%', flexShrink: 1 },
  unarmed: { opacity: 0.6 },
});
