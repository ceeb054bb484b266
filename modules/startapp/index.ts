import { requireOptionalNativeModule } from 'expo';

export interface StartAppModule {
  /** Starts the SDK with the app id of the build; test ads when asked. */
  initialize(testAdsEnabled: boolean): Promise<void>;
  /** Tells the SDK whether the user agreed to personalised ads. */
  setUserConsent(consented: boolean): Promise<void>;
  /** Loads an interstitial and shows it; resolves when it is closed. */
  showInterstitial(): Promise<void>;
}

/** Null in a build made without the module (Expo Go, say). */
export default requireOptionalNativeModule<StartAppModule>('StartApp');
