import type { AdKind } from '../types';
import type { AnyAd } from './ads';
import type { OverlayItem } from './overlay';
import type {
  SimulatedAdCounters,
  SimulatedAdsSnapshot,
  SimulatedConsentMode,
  SimulatedConsentState,
  StartAppRequest,
} from './types';

/** What the snapshot reads of the network. */
export interface Observed {
  live(): AnyAd[];
  readonly counters: SimulatedAdCounters;
  readonly loadsByKind: Record<AdKind, number>;
  readonly overlay: readonly OverlayItem[];
  readonly startAppRequests: readonly StartAppRequest[];
  readonly violations: readonly string[];
  readonly eventTimes: readonly number[];
  readonly consentPlatform: {
    readonly consentMode: SimulatedConsentMode;
    readonly consentState: SimulatedConsentState;
    readonly consentFormShowings: number;
    readonly personalisedAds: boolean;
  };
}

const adKinds: readonly AdKind[] = ['BannerAd', 'InterstitialAd', 'RewardedAd'];

/** A plain copy of what the network knows, for the browser tests and the benchmark to read. */
export function snapshotOf(network: Observed): SimulatedAdsSnapshot {
  const live = network.live();
  return {
    live: Object.fromEntries(
      adKinds.map((k) => [k, live.filter((a) => a.kind === k).length]),
    ) as Record<AdKind, number>,
    liveAds: live.map(({ id, kind, status }) => ({ id, kind, status })),
    counters: { ...network.counters },
    loadsByKind: { ...network.loadsByKind },
    overlay: network.overlay.map((item) => item.kind),
    startAppPending: network.startAppRequests.filter((request) => !request.settled).length,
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
