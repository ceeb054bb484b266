import { delay } from '../platform/delay';
import { log } from '../platform/reports/log';
import {
  autoAnswerFrom,
  consentButtonsFrom,
  consentModeFrom,
  trackingAnswerFrom,
} from './previewOptions';
import { HeldStartAppAds, SimulatedAdNetwork, type SimulatedAdsSnapshot } from './simulated';
import type { AdService, StartApp } from './types';

declare global {
  // Read by the browser tests and the benchmarks.
  var simulatedAds: SimulatedAdsSnapshot | undefined;
  // The flow walker lets late StartApp ads through (`?startApp=late`) once it has seen the page.
  var simulatedLateStartApp: HeldStartAppAds | undefined;
}

const { search } = window.location;
const lateStartApp = new HeldStartAppAds();
globalThis.simulatedLateStartApp = lateStartApp;
const network = new SimulatedAdNetwork(autoAnswerFrom(search, delay, lateStartApp), false, {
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
