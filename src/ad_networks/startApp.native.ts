import type { StartAppModule } from '../../modules/startapp';
import type { AdConsent } from './consent';
import type { StartApp } from './types';

/**
 * The Start.io SDK through its local module, behind this run's consent. The SDK starts as soon
 * as consent allows ads, so that a later request reaches it at once, within the caller's own
 * step (before the page push that follows it); a request made before that waits for the start.
 */
export function createStartApp(
  native: StartAppModule | null,
  testAdsEnabled: boolean,
  consent: AdConsent,
): StartApp {
  if (!native) {
    return {
      showStartAppInterstitial: () =>
        Promise.reject(new Error('StartApp is not part of this build')),
    };
  }

  let running = false;
  let started: Promise<void> | null = null;
  const start = () =>
    (started ??= native.initialize(testAdsEnabled).then(
      () => {
        running = true;
      },
      (error: unknown) => {
        started = null; // the next request tries again
        throw error;
      },
    ));

  void consent.whenGathered().then((info) => {
    // A failure here reaches the first request, which starts again and rejects with it.
    if (info.canRequestAds) start().catch(() => {});
  });

  return {
    showStartAppInterstitial() {
      const known = consent.known;
      if (running && known?.canRequestAds) return native.showInterstitial(known.personalisedAds);
      return (async () => {
        await consent.require();
        await start();
        // Read again: the privacy options form may have changed the choice meanwhile.
        const { personalisedAds } = await consent.require();
        return native.showInterstitial(personalisedAds);
      })();
    },
  };
}
