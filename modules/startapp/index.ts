import { requireOptionalNativeModule } from 'expo';

export interface StartAppModule {
  /**
   * Starts the SDK with the app id of the build, test ads when asked, the user's choice on
   * personalised ads set before it starts, and without a consent dialog of its own; resolves
   * once the SDK says it has started. A second call does nothing.
   */
  initialize(testAdsEnabled: boolean, personalisedAds: boolean): Promise<void>;
  /**
   * Tells the SDK whether the user agreed to personalised ads, then loads an interstitial and
   * shows it; resolves once it is on screen. Rejects when the SDK has not been started, or the
   * ad could not be loaded or shown. `requestId` names the request for `cancelInterstitial`.
   */
  showInterstitial(personalisedAds: boolean, requestId: number): Promise<void>;
  /**
   * Gives a request up: if its ad has not been shown yet, it never is, and the request
   * resolves. Nothing happens for a request that has ended.
   */
  cancelInterstitial(requestId: number): Promise<void>;
}

/** Null in a build made without the module (Expo Go, say). */
export default requireOptionalNativeModule<StartAppModule>('StartApp');
