import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { delay } from '../../platform/delay';
import { noteLayerChange } from '../../platform/input/pressGuard';

import type { BannerAd } from '../types';
import type { SimulatedBannerAd } from './ads';
import type { SimulatedNetworkCore } from './network';
import type { OverlayItem } from './overlay';

/** A simulated banner: a box of the banner's size, plainly marked as a test ad. */
export function SimulatedBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as SimulatedBannerAd;
  if (banner.disposed || banner.status !== 'loaded') return null;
  return (
    <View
      accessibilityLabel="Test banner ad"
      style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}
    >
      {/* One string, so one text node rather than one per part. */}
      <Text style={styles.bannerText}>{`Test ad · ${ad.size.width} x ${ad.size.height}`}</Text>
    </View>
  );
}

const titles: Record<OverlayItem['kind'], string> = {
  InterstitialAd: 'Test interstitial ad',
  RewardedAd: 'Test rewarded ad',
  StartApp: 'Test StartApp interstitial',
  Consent: 'Test consent form',
};

/**
 * How long a consent form takes no answer after it appears, as the phones' own dialogs do
 * against taps meant for what was there before.
 */
export const consentArmingMs = 500;

function OverlayButton({
  label,
  onPress,
  armed = true,
}: {
  label: string;
  onPress: () => void;
  armed?: boolean;
}) {
  // A press that began before the button took answers does not count once it does. A click
  // with no press before it (a screen reader's, a script's) counts when the button is armed.
  const began = useRef<'armed' | 'unarmed' | null>(null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => (began.current = armed ? 'armed' : 'unarmed')}
      onPress={() => {
        const start = began.current;
        began.current = null;
        if (armed && start !== 'unarmed') onPress();
      }}
      style={[styles.close, !armed && styles.unarmed]}
    >
      <Text style={styles.closeText}>{label}</Text>
    </Pressable>
  );
}

/** The simulated consent form: its answers wait a moment, and sit away from the page's buttons. */
function ConsentForm({ answer }: { answer: (consented: boolean) => void }) {
  const [armed, setArmed] = useState(false);
  useEffect(() => delay(consentArmingMs, () => setArmed(true)), []);
  return (
    <>
      <Text style={styles.detail}>May this app and its ad partners show personalised ads?</Text>
      {/* Marked for assistive technology (and the browser tests) until it takes answers. */}
      <View aria-disabled={!armed} style={styles.answers}>
        <OverlayButton label="Consent" armed={armed} onPress={() => answer(true)} />
        <OverlayButton label="Do not consent" armed={armed} onPress={() => answer(false)} />
      </View>
    </>
  );
}

/** Full-screen ads, one at a time in the order they were shown, over the whole app. */
export function SimulatedAdOverlay({ network }: { network: SimulatedNetworkCore }) {
  const top = useSyncExternalStore(
    network.subscribe,
    () => network.overlay[0],
    () => undefined,
  );
  const dialog = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(noteLayerChange, [top]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !top) return;
    return holdFocus(dialog.current as unknown as HTMLElement | null, () => network.handleBack());
  }, [top, network]);
  if (!top) return null;
  const title = titles[top.kind];
  return (
    <View
      ref={dialog}
      tabIndex={-1}
      style={[styles.overlay, top.kind === 'Consent' && styles.form]}
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
    >
      <Text style={styles.title}>{title}</Text>
      {top.kind === 'RewardedAd' && <Text style={styles.detail}>Close it to earn 10 coins</Text>}
      {top.kind === 'Consent' ? (
        // Each showing is a form of its own, unarmed at first.
        <ConsentForm key={top.id} answer={top.answer} />
      ) : (
        <OverlayButton label="Close ad" onPress={() => network.dismissTop()} />
      )}
    </View>
  );
}

// As on a phone, the page behind a full-screen ad is out of reach: inert to the pointer, the
// keyboard and assistive technology, with focus inside the ad until it goes.
// Escape does what the system's back action does to it.
function holdFocus(node: HTMLElement | null, onEscape: () => void): (() => void) | undefined {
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
      onEscape();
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
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#263238',
  },
  title: { color: '#FFFFFF', fontSize: 22, marginBottom: 8 },
  detail: { color: '#CFD8DC', fontSize: 14, marginBottom: 8 },
  close: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  closeText: { color: '#263238', fontSize: 16 },
  unarmed: { opacity: 0.6 },
  // Side by side, so that the answers take little height in a window held sideways.
  answers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16 },
  // The form's answers stand at the top of the window, clear of the buttons that open it, which
  // stand at its middle or below in every window shape. A fixed padding: CSS takes a
  // percentage from the width, which puts them over the middle of a window held sideways.
  form: { justifyContent: 'flex-start', paddingTop: 24 },
});
