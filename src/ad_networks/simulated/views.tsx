import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type RefObject,
} from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { delay } from '../../platform/delay';
import { noteLayerChange, pressOf } from '../../platform/input/pressGuard';
import { isOnScreen, watchOnScreen } from '../../platform/screen/onScreen';

import type { BannerAd } from '../types';
import type { SimulatedBannerAd } from './ads';
import type { SimulatedNetworkCore } from './network';
import type { OverlayItem } from './overlay';
import { overlayArmingMs, overlayTitles } from './overlayFacts';
import type { SimulatedConsentButtons } from './types';

/** A simulated banner: a box of the banner's size, plainly marked as a test ad. */
export function SimulatedBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as SimulatedBannerAd;
  if (banner.disposed || banner.status !== 'loaded') return null;
  return (
    // Named as a graphic, a role that takes a name (ARIA names no box without one); two to a
    // page, so not a landmark, which would need a name of its own each.
    <View
      role="img"
      aria-label="Test banner ad"
      style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}
    >
      {/* One string, so one text node rather than one per part. */}
      <Text style={styles.bannerText}>{`Test ad · ${ad.size.width} x ${ad.size.height}`}</Text>
    </View>
  );
}

interface Arming {
  /** Drawn as taking presses. */
  readonly armed: boolean;
  /** Since when, by the clock of input events: reset by a move, which only a pointer follows. */
  readonly armedAt: RefObject<number | undefined>;
  /** Since when it first took presses, moves or not: what a key press is dated against. */
  readonly firstArmedAt: RefObject<number | undefined>;
}

/** Tells the overlay's controls that they moved: its content scrolled or its layout changed. */
type Moves = (onMove: () => void) => () => void;
const MovesContext = createContext<Moves>(() => () => {});

/**
 * Arms the overlay `overlayArmingMs` after its first frame, counting only time on screen: an
 * app out of sight (a hidden or frozen tab, a phone's app in the background) starts the count
 * again from its first frame back, so that it never arms unseen. A control that moved under
 * the pointer is as new: a move disarms the overlay until it has been still as long.
 */
function useArming(onFirstArmed: (at: number) => void = () => {}): Arming {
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

function OverlayButton({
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

/** What one overlay shows: a full-screen ad's close control, or the consent form. */
function OverlayBody({ top, network }: { top: OverlayItem; network: SimulatedNetworkCore }) {
  // In the preview the back action and Escape close it as its buttons do: only once it took
  // presses. (On a phone each SDK owns its ad's Back.)
  useLayoutEffect(() => {
    if (Platform.OS === 'web') network.drawnUnarmed(top);
  }, [network, top]);
  const onFirstArmed = useCallback((at: number) => network.drawnArmed(top, at), [network, top]);
  const arming = useArming(onFirstArmed);
  if (top.kind === 'Consent') {
    return (
      <ConsentPage form={top} buttons={network.consentPlatform.consentButtons} arming={arming} />
    );
  }
  return (
    <>
      {top.kind === 'RewardedAd' && <Text style={styles.detail}>Earns 10 coins once closed</Text>}
      <OverlayButton label="Close ad" arming={arming} onPress={() => network.close(top)} />
    </>
  );
}

type ConsentItem = Extract<OverlayItem, { kind: 'Consent' }>;

/**
 * The consent form's first page, with the answers of Google's form: "Consent", "Do not consent"
 * (where the message has it) and "Manage options", which opens the second page. That page is
 * drawn anew, so it arms anew: a quick second tap never lands on its answer.
 */
function ConsentPage({
  form,
  buttons,
  arming,
}: {
  form: ConsentItem;
  buttons: SimulatedConsentButtons;
  arming: Arming;
}) {
  const [managing, setManaging] = useState(false);
  if (managing) return <ManageOptionsPage form={form} />;
  return (
    <>
      <Text style={styles.detail}>May this app and its ad partners show personalised ads?</Text>
      <View style={styles.answers}>
        <OverlayButton label="Consent" arming={arming} onPress={() => form.answer(true)} />
        {buttons === 3 && (
          <OverlayButton
            label="Do not consent"
            arming={arming}
            onPress={() => form.answer(false)}
          />
        )}
        <OverlayButton label="Manage options" arming={arming} onPress={() => setManaging(true)} />
      </View>
    </>
  );
}

/** Every purpose is off until turned on, so confirming the choices as drawn consents to none. */
function ManageOptionsPage({ form }: { form: ConsentItem }) {
  const arming = useArming();
  // The control that opened this page is gone: focus moves to the page, not to the document.
  const heading = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (heading.current as unknown as HTMLElement | null)?.focus();
  }, []);
  return (
    <>
      <View ref={heading} tabIndex={-1} role="heading" aria-level={2}>
        <Text style={styles.detail}>Manage your data: personalised ads are off.</Text>
      </View>
      <OverlayButton label="Confirm choices" arming={arming} onPress={() => form.answer(false)} />
    </>
  );
}

const keyOf = (item: OverlayItem) =>
  `${item.kind}:${item.kind === 'Consent' ? item.id : item.kind === 'StartApp' ? item.request.id : item.ad.id}`;

/** Full-screen ads, one at a time in the order they were shown, over the whole app. */
export function SimulatedAdOverlay({ network }: { network: SimulatedNetworkCore }) {
  const top = useSyncExternalStore(
    network.subscribe,
    () => network.overlay[0],
    () => undefined,
  );
  const dialog = useRef<ComponentRef<typeof View>>(null);
  const [moves] = useState(movesOf);
  useLayoutEffect(noteLayerChange, [top]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !top) return;
    return moves.observe(dialog.current as unknown as HTMLElement | null);
  }, [top, moves]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !top) return;
    return holdFocus(dialog.current as unknown as HTMLElement | null, (at) =>
      network.handleBack(at),
    );
  }, [top, network]);
  if (!top) return null;
  const title = overlayTitles[top.kind];
  return (
    <View
      ref={dialog}
      tabIndex={-1}
      style={styles.overlay}
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
    >
      {/* Taller than the window (a small one, large text), it scrolls: every answer in reach. */}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={[styles.content, top.kind === 'Consent' && styles.form]}
        onScroll={moves.moved}
        scrollEventThrottle={16}
      >
        <MovesContext.Provider value={moves.subscribe}>
          <View nativeID="overlay-content" style={styles.contentInner}>
            <Text style={styles.title}>{title}</Text>
            {/* Each showing is an overlay of its own, unarmed at first. */}
            <OverlayBody key={keyOf(top)} top={top} network={network} />
          </View>
        </MovesContext.Provider>
      </ScrollView>
    </View>
  );
}

/**
 * The overlay's moves: a scroll of its content, or a change of its size (a resize, a page of
 * the form with another layout), seen by a ResizeObserver on the dialog and its content. The
 * observer's first call, their sizes as drawn, is no move.
 */
function movesOf() {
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

// As on a phone, the page behind a full-screen ad is out of reach: inert to the pointer, the
// keyboard and assistive technology, with focus inside the ad until it goes.
// Escape does what the system's back action does to it, as a press begun when it went down.
function holdFocus(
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

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ECEFF1',
    borderWidth: 1,
    borderColor: '#90A4AE',
  },
  bannerText: { color: '#37474F', fontSize: 12 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: '#263238',
  },
  scroller: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  contentInner: { alignItems: 'center', alignSelf: 'stretch' },
  title: { color: '#FFFFFF', fontSize: 22, marginBottom: 8 },
  detail: { color: '#CFD8DC', fontSize: 14, marginBottom: 8 },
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
  // Side by side, so that the answers take little height in a window held sideways.
  answers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16 },
  // The form's answers stand at the top of the window, clear of the buttons that open it, which
  // stand at its middle or below in every window shape. A fixed padding: CSS takes a
  // percentage from the width, which puts them over the middle of a window held sideways.
  form: { justifyContent: 'flex-start', paddingTop: 24 },
});
