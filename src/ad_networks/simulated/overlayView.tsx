import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
} from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { noteLayerChange } from '../../platform/input/pressGuard';
import { movesOf, MovesContext, OverlayButton, useArming } from './arming';
import { ConsentPage } from './consentPages';
import { holdFocus } from './focusTrap';
import type { SimulatedNetworkCore } from './network';
import type { OverlayItem } from './overlay';
import { overlayLabels, overlayTitles } from './overlayFacts';
import { overlayStyles } from './overlayStyles';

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
      {top.kind === 'RewardedAd' && (
        <Text style={overlayStyles.detail}>Earns 10 coins once closed</Text>
      )}
      <OverlayButton
        label={overlayLabels.close}
        arming={arming}
        onPress={() => network.close(top)}
      />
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
    if (!top) return;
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

const styles = StyleSheet.create({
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
  // The form's answers stand at the top of the window, clear of the buttons that open it, which
  // stand at its middle or below in every window shape. A fixed padding: CSS takes a
  // percentage from the width, which puts them over the middle of a window held sideways.
  form: { justifyContent: 'flex-start', paddingTop: 24 },
});
