import { delay } from '../platform/delay';
import { pageQuery } from '../platform/pageAddress';
import { log } from '../platform/reports/log';
import {
  autoAnswerFrom,
  consentButtonsFrom,
  consentModeFrom,
  trackingAnswerFrom,
} from '../ad_networks/previewOptions';
import {
  HeldStartAppAds,
  SimulatedAdNetwork,
  type SimulatedAdsSnapshot,
} from '../ad_networks/simulated';
import type { AdService, StartApp } from '../ad_networks/types';

declare global {
  // Read by the browser tests and the benchmarks.
  var simulatedAds: SimulatedAdsSnapshot | undefined;
  // The flow walker lets late StartApp ads through (`?startApp=late`) once it has seen the page.
  var simulatedLateStartApp: HeldStartAppAds | undefined;
}

const lateStartApp = new HeldStartAppAds();
globalThis.simulatedLateStartApp = lateStartApp;
const network = new SimulatedAdNetwork(autoAnswerFrom(pageQuery, delay, lateStartApp), false, {
  consent: consentModeFrom(pageQuery),
  consentButtons: consentButtonsFrom(pageQuery),
  tracking: trackingAnswerFrom(pageQuery),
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
