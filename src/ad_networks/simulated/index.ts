import { createElement } from 'react';

import type { AdService } from '../types';
import { SimulatedNetworkCore } from './network';
import { SimulatedBannerView } from './bannerView';
import { SimulatedAdOverlay } from './overlayView';

export {
  SimulatedBannerAd,
  SimulatedInterstitialAd,
  SimulatedRewardedAd,
  simulatedErrors,
  simulatedReward,
  type AnyAd,
} from './ads';
export type { OverlayItem } from './overlay';
export type {
  AdEventName,
  AutoAnswer,
  SimulatedAdsSnapshot,
  SimulatedAdStatus,
  SimulatedConsentButtons,
  SimulatedConsentMode,
  SimulatedConsentState,
  SimulatedNetworkOptions,
  StartAppRequest,
} from './types';
export { HeldStartAppAds } from './startAppRequest';
export { overlayArmingMs, overlayTitles } from './overlayFacts';

/**
 * An ad network in plain TypeScript with the behaviour of the real SDKs as far as the app can
 * see it, with its views: the web preview's ads, and the network every test drives.
 */
export class SimulatedAdNetwork extends SimulatedNetworkCore implements AdService {
  readonly BannerView = SimulatedBannerView;
  readonly Overlay = () => createElement(SimulatedAdOverlay, { network: this });
}
