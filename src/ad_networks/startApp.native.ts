import type { StartAppModule } from '../../modules/startapp';
import type { AdConsent } from './consent';
import type { StartApp } from './types';

/**
 * The Start.io SDK through its local module, behind this run's consent: started once before
 * the first request, and told the user's consent before every one.
 */
export function createStartApp(
  native: StartAppModule | null,
  testAdsEnabled: boolean,
  consent: AdConsent,
): StartApp {
  let started: Promise<void> | null = null;
  return {
    async showStartAppInterstitial() {
      if (!native) throw new Error('StartApp is not part of this build');
      const { personalisedAds } = await consent.require();
      started ??= native.initialize(testAdsEnabled).catch((error: unknown) => {
        started = null; // a later request tries again
        throw error;
      });
      await started;
      // The privacy options form may have changed the choice since the last request.
      await native.setUserConsent(personalisedAds);
      await native.showInterstitial();
    },
  };
}
