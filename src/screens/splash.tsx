import { StyleSheet, Text, View } from 'react-native';

import application from '../../config/application.json';
import { StateObject } from '../state/stateObject';
import { chakraPetch } from '../ui/typography';
import { leaveUnhandled } from '../platform/reports/unhandled';
import { useStateObject } from '../state/useStateObject';
import { runAdStartup } from '../app_ads/adStartup';
import { AppButton } from '../ui/appButton';
import { BannerPage } from './bannerPage';
import { useServices, type Services } from '../services';
import { usePageStack, type PageStack } from '../navigation/pageStack';
import { colors } from '../ui/theme';

/** The app's page in the store; the id is the one the Android and iOS builds carry. */
export const storeListingUrl = `https://play.google.com/store/apps/details?id=${application.applicationId}`;

/**
 * This build's store page: the address shared, and the one "Rate Our App" opens. On an iPhone
 * whose build names its Apple ID it is the App Store's, where the app is rated and found.
 */
function storePageOf(appStoreId: string | undefined) {
  if (appStoreId === undefined) return { shared: storeListingUrl, review: storeListingUrl };
  const page = `https://apps.apple.com/app/id${appStoreId}`;
  // The App Store opens its write-a-review sheet for this address.
  return { shared: page, review: `${page}?action=write-review` };
}

export const thankYouText =
  'Thank you so much for downloading our app.😊\nBefore you start, it would mean the world if you can please give our app a 5 star review!💖\n\nPlease click the "RATE OUR APP" to do that🙏';

export const shareSubject = 'Make sure to download this app:';

// Neither the StartApp request's nor the share sheet's outcome is looked at.
const ignore = () => {};

export class _SplashState extends StateObject {
  /** The consent platform asks that the user can change their choices from here. */
  privacyOptionsRequired = false;
  readonly #released = new AbortController();

  constructor(
    private readonly services: Services,
    private readonly pageStack: PageStack,
  ) {
    super();
  }

  protected override initState(): void {
    runAdStartup(this.services, () => {});
    void this.services.ads.consent().then(({ privacyOptionsRequired }) => {
      if (privacyOptionsRequired) {
        this.setState(() => {
          this.privacyOptionsRequired = true;
        });
      }
    });
  }

  onPrivacyOptions = (): void => {
    leaveUnhandled(this.services.ads.showPrivacyOptions());
  };

  onHome = (): void => {
    this.services.startApp.showStartAppInterstitial(this.#released.signal).catch(ignore);
    this.pageStack.push('/Screen', { index: 0 });
  };

  onRateOurApp = (): void => {
    // A refusal is left to the platform's report of unhandled errors; the screen stays as it is.
    leaveUnhandled(this._launchURL());
  };

  onShareOurApp = (): void => {
    const text = storePageOf(this.services.appStoreId).shared;
    this.services.share({ text, subject: shareSubject }).catch(ignore);
  };

  // A StartApp ad that this page asked for and that is not on screen when the page goes is
  // never shown: it would cover a page that did not ask for it.
  protected override release(): void {
    this.#released.abort();
  }

  async _launchURL(): Promise<boolean> {
    const { urlOpener, appStoreId } = this.services;
    const url = storePageOf(appStoreId).review;
    if (await urlOpener.canOpen(url)) return urlOpener.open(url);
    throw new Error(`Could not launch ${url}`);
  }
}

export function Splash() {
  const services = useServices();
  const pageStack = usePageStack();
  const state = useStateObject(() => new _SplashState(services, pageStack));
  return (
    <BannerPage>
      <Text style={styles.thanks}>{thankYouText}</Text>
      <View style={styles.gap} />
      <AppButton label="Home" labelStyle={styles.button} onPress={state.onHome} />
      <AppButton label="Rate Our App" labelStyle={styles.button} onPress={state.onRateOurApp} />
      <AppButton label="Share Our App" labelStyle={styles.button} onPress={state.onShareOurApp} />
      {state.privacyOptionsRequired && (
        <AppButton
          label="Privacy options"
          labelStyle={styles.button}
          onPress={state.onPrivacyOptions}
        />
      )}
    </BannerPage>
  );
}
Splash.route = '/Splash' as const;

const styles = StyleSheet.create({
  thanks: {
    ...chakraPetch(15, 600),
    color: colors.text,
    textAlign: 'center',
    textDecorationLine: 'none',
  },
  gap: { height: 12 },
  button: chakraPetch(18, 600),
});
