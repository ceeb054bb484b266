/*
 * Turns the network's live state into one plain object. The network is seen only through a narrow
 * interface, and the function changes nothing in it, so a reader takes a new snapshot to see later
 * state.
 */
import type { AdKind } from '../types';
import type { AnyAd } from './ads';
import type { ConsentFields } from './consentForm';
import type { OverlayItem } from './overlay';
import type { SimulatedStartAppRequests } from './startAppRequest';
import type { SimulatedAdCounters, SimulatedAdsSnapshot } from './types';

/** What the snapshot reads of the network and the parts that own their state. */
export interface Observed {
  live(): AnyAd[];
  readonly counters: SimulatedAdCounters;
  readonly loadsByKind: Record<AdKind, number>;
  /**
   * In showing order: the first is the one drawn, the rest wait behind it.
   */
  readonly overlay: readonly OverlayItem[];
  readonly startAppRequests: Pick<SimulatedStartAppRequests, 'pending'>;
  readonly violations: readonly string[];
  readonly eventTimes: readonly number[];
  readonly consentPlatform: ConsentFields;
}

/**
 * A kind left out here would be missing from the live counts, and the cast below would hide that
 * from the compiler.
 */
const adKinds: readonly AdKind[] = ['BannerAd', 'InterstitialAd', 'RewardedAd'];

/** A plain copy of what the network knows, for the browser tests and the benchmark to read. */
export function snapshotOf(network: Observed): SimulatedAdsSnapshot {
  // Asked once, so counts and list agree: two banners and one rewarded ad give 2, 0 and 1, and
  // three entries.
  const live = network.live();
  return {
    live: Object.fromEntries(
      adKinds.map((k) => [k, live.filter((a) => a.kind === k).length]),
    ) as Record<AdKind, number>,
    liveAds: live.map(({ id, kind, status }) => ({ id, kind, status })),
    counters: { ...network.counters },
    loadsByKind: { ...network.loadsByKind },
    overlay: network.overlay.map((item) => item.kind),
    startAppPending: network.startAppRequests.pending,
    violations: [...network.violations],
    eventTimes: network.eventTimes,
    consent: {
      mode: network.consentPlatform.consentMode,
      state: network.consentPlatform.consentState,
      formShowings: network.consentPlatform.consentFormShowings,
      personalisedAds: network.consentPlatform.personalisedAds,
    },
  };
}
