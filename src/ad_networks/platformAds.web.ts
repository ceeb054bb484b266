import { delay } from '../platform/delay';
import { autoAnswerFrom, SimulatedAdNetwork, type SimulatedAdsSnapshot } from './simulated';
import type { AdService, StartApp } from './types';

declare global {
  // Read by the browser tests and the benchmarks.
  var simulatedAds: SimulatedAdsSnapshot | undefined;
}

const network = new SimulatedAdNetwork(autoAnswerFrom(window.location.search, delay));

Object.defineProperty(globalThis, 'simulatedAds', {
  get: () => network.snapshot(),
  configurable: true,
});

// A browser has no ad SDK: the preview shows simulated ads.
export const platformAds: { ads: AdService; startApp: StartApp } = {
  ads: network,
  startApp: network,
};
