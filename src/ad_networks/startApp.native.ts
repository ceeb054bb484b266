import StartAppNative, { type StartAppModule } from '../../modules/startapp';
import type { StartApp } from './types';

/** The Start.io SDK through its local module, started once before the first request. */
export function createStartApp(native: StartAppModule | null, testAdsEnabled: boolean): StartApp {
  let started: Promise<void> | null = null;
  return {
    async showStartAppInterstitial() {
      if (!native) throw new Error('StartApp is not part of this build');
      started ??= native.initialize(testAdsEnabled).catch((error: unknown) => {
        started = null; // a later request tries again
        throw error;
      });
      await started;
      await native.showInterstitial();
    },
  };
}

// Development builds show the SDK's test ads.
export const startApp = createStartApp(StartAppNative, __DEV__);
