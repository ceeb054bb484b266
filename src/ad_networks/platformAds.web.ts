import { delay } from '../platform/delay';
import { log } from '../platform/reports/log';
import {
  autoAnswerFrom,
  consentButtonsFrom,
  consentModeFrom,
  trackingAnswerFrom,
} from './previewOptions';
import { SimulatedAdNetwork, type SimulatedAdsSnapshot } from './simulated';
import type { AdService, StartApp } from './types';

declare global {
  // Read by the browser tests and the benchmarks.
  var simulatedAds: SimulatedAdsSnapshot | undefined;
}

const { search } = window.location;
const network = new SimulatedAdNetwork(autoAnswerFrom(search, delay), false, {
  consent: consentModeFrom(search),
  consentButtons: consentButtonsFrom(search),
  tracking: trackingAnswerFrom(search),
  log,
});

Object.defineProperty(globalThis, 'simulatedAds', {
  get: () => network.snapshot(),
  configurable: true,
});

// A browser has no ad SDK: the preview shows simulated ads.
export const platformAds: { ads: AdService; startApp: StartApp } = {
  ads: network,
  startApp: network,
};
