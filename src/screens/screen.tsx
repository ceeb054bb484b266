import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import {
  AdRequest,
  type InterstitialAd,
  type LoadAdError,
  type RewardedAd,
} from '../ad_networks/types';
import { StateObject } from '../platform/state/stateObject';
import { chakraPetch } from '../platform/typography';
import { leaveUnhandled } from '../platform/reports/unhandled';
import { useStateObject } from '../platform/state/useStateObject';
import { cInterstitialAdmob, cRewardedAdmob } from '../app_ads/ads';
import { runAdStartup } from '../app_ads/adStartup';
import { AppButton } from '../ui/appButton';
import { BannerPage } from '../ui/bannerPage';
import { data } from '../content/data';
import { useServices, type Services } from '../services';
import { usePageStack, type PageStack, type RouteParams } from '../navigation/pageStack';
import { LoadingIndicator } from '../ui/loadingIndicator';
import { colors } from '../ui/theme';

/** The immutable half of a guide page: its number, fixed for its life. */
export interface ScreenWidget {
  readonly index?: number;
}

type Slot = 'interstitial' | 'rewarded';

// A failed load is asked for again at once. When the network is down the SDK fails every
// request within milliseconds (and throttles the unit after a few), so further consecutive
// failures wait 1 s, then twice as long each time, up to a minute.
const retryStartMs = 1000;
const retryMaxMs = 60_000;

export function retryDelayMs(consecutiveFailures: number): number {
  if (consecutiveFailures <= 1) return 0;
  return Math.min(retryStartMs * 2 ** (consecutiveFailures - 2), retryMaxMs);
}

export class _ScreenState extends StateObject {
  index = 0;
  pages: readonly string[] = data;
  isLoading = true;
  interstitialAd: InterstitialAd | null = null;
  isInterstitialAdReady = false;
  rewardedAd: RewardedAd | null = null;
  isRewardedAdReady = false;

  static #request: AdRequest | undefined;

  /** One ad request for every interstitial and rewarded load of every page, made at first use. */
  static get request(): AdRequest {
    return (_ScreenState.#request ??= new AdRequest());
  }

  #failures: Record<Slot, number> = { interstitial: 0, rewarded: 0 };
  // Set when the ad start-up fails: no ad will ever come, so the guide shows without one.
  #adsUnavailable = false;
  #pendingRetry: Record<Slot, (() => void) | null> = { interstitial: null, rewarded: null };
  readonly #released = new AbortController();

  constructor(
    private readonly widget: ScreenWidget,
    private readonly services: Services,
    private readonly pageStack: PageStack,
  ) {
    super();
  }

  /** The page's own number; a page opened by route name alone is page 0. */
  get screenIndex(): number {
    return this.widget.index ?? 0;
  }

  protected override initState(): void {
    this.index = this.screenIndex;
    runAdStartup(
      this.services,
      () => {
        this.createInterstitialAd();
        this.createRewardedAd();
      },
      () => {
        this.#adsUnavailable = true;
        this.#clearLoading();
      },
    );
    leaveUnhandled(this.showAd());
  }

  createInterstitialAd(): void {
    if (this.disposed || this.interstitialAd) return;
    const { log } = this.services;
    const ad = this.services.ads.createInterstitialAd(cInterstitialAdmob, _ScreenState.request, {
      onAdLoaded: (loaded) => {
        log('InterstitialAd loaded.');
        this.#failures.interstitial = 0;
        if (loaded === this.interstitialAd) this.isInterstitialAdReady = true;
        this.#clearLoading();
      },
      onAdFailedToLoad: (failed, error: LoadAdError) => {
        log(`InterstitialAd failed to load: ${error}.`);
        failed.dispose();
        this.#leaveSlot('interstitial', failed);
        this.#clearLoading();
        this.#retry('interstitial');
      },
      onAdOpened: () => log('InterstitialAd onAdOpened.'),
      onApplicationExit: () => log('InterstitialAd onApplicationExit.'),
      onAdClosed: (closed) => {
        log('InterstitialAd closed.');
        closed.dispose();
        this.#leaveSlot('interstitial', closed);
        this.createInterstitialAd();
      },
    });
    leaveUnhandled(ad.load());
    this.interstitialAd = ad;
  }

  createRewardedAd(): void {
    if (this.disposed || this.rewardedAd) return;
    const { log } = this.services;
    const ad = this.services.ads.createRewardedAd(cRewardedAdmob, _ScreenState.request, {
      onAdLoaded: (loaded) => {
        log('RewardedAd loaded.');
        this.#failures.rewarded = 0;
        if (loaded === this.rewardedAd) this.isRewardedAdReady = true;
        this.#clearLoading();
      },
      onAdFailedToLoad: (failed, error: LoadAdError) => {
        log(`RewardedAd failed to load: ${error}`);
        failed.dispose();
        this.#leaveSlot('rewarded', failed);
        this.#retry('rewarded');
        this.#clearLoading();
      },
      onAdOpened: () => log('RewardedAd onAdOpened.'),
      onApplicationExit: () => log('RewardedAd onApplicationExit.'),
      onAdClosed: (closed) => {
        log('RewardedAd closed.');
        closed.dispose();
        this.#leaveSlot('rewarded', closed);
        this.createRewardedAd();
      },
      onRewardEarned: (_ad, reward) =>
        log(`RewardedAd with reward RewardItem(${reward.amount}, ${reward.type})`),
    });
    leaveUnhandled(ad.load());
    this.rewardedAd = ad;
  }

  /** The full-screen ad rotation for this page's own number. */
  async showAd(): Promise<void> {
    if (this.#adsUnavailable) return;
    const n = this.screenIndex;
    if (n % 2 === 0) {
      if (!this.isInterstitialAdReady || !this.interstitialAd) return;
      leaveUnhandled(this.interstitialAd.show());
      this.isInterstitialAdReady = false;
      this.interstitialAd = null;
    }
    if (n % 3 === 0) {
      if (!this.isRewardedAdReady || !this.rewardedAd) return;
      leaveUnhandled(this.rewardedAd.show());
      this.isRewardedAdReady = false;
      this.rewardedAd = null;
    }
    if (n % 2 === 1) return;
    await this.services.startApp.showStartAppInterstitial(this.#released.signal);
    this.#clearLoading();
  }

  onNextStep = (): void => {
    leaveUnhandled(this.showAd());
    this.setState(() => {
      this.index = this.index < this.pages.length - 1 ? this.index + 1 : 0;
    });
    this.pageStack.push('/Screen', { index: this.index });
  };

  protected override release(): void {
    // A StartApp ad not yet on screen would cover a page that did not ask for it.
    this.#released.abort();
    this.#pendingRetry.interstitial?.();
    this.#pendingRetry.rewarded?.();
    this.interstitialAd?.dispose();
    this.rewardedAd?.dispose();
  }

  // Once the text shows, there is nothing left to clear: no redraw for it.
  #clearLoading(): void {
    if (!this.isLoading) return;
    this.setState(() => {
      this.isLoading = false;
    });
  }

  // Events may come late or twice: only the slot's own ad empties the slot.
  #leaveSlot(slot: Slot, ad: InterstitialAd | RewardedAd): void {
    if (slot === 'interstitial' && this.interstitialAd === ad) {
      this.interstitialAd = null;
      this.isInterstitialAdReady = false;
    } else if (slot === 'rewarded' && this.rewardedAd === ad) {
      this.rewardedAd = null;
      this.isRewardedAdReady = false;
    }
  }

  #retry(slot: Slot): void {
    this.#failures[slot] += 1;
    const create = () =>
      slot === 'interstitial' ? this.createInterstitialAd() : this.createRewardedAd();
    const wait = retryDelayMs(this.#failures[slot]);
    if (wait === 0) {
      create();
      return;
    }
    this.#pendingRetry[slot]?.();
    this.#pendingRetry[slot] = this.services.delay(wait, () => {
      this.#pendingRetry[slot] = null;
      create();
    });
  }
}

export function Screen({ route }: NativeStackScreenProps<RouteParams, '/Screen'>) {
  return (
    <BannerPage>
      <GuideText index={route.params?.index} />
    </BannerPage>
  );
}

// Bound below the page's frame, so that the page's own redraws (the text replacing the
// spinner, the next index) leave its banner slots and frame alone.
function GuideText({ index }: { index: number | undefined }) {
  const services = useServices();
  const pageStack = usePageStack();
  const state = useStateObject(
    () => new _ScreenState(index === undefined ? {} : { index }, services, pageStack),
  );
  return (
    <>
      {state.isLoading ? (
        <LoadingIndicator />
      ) : (
        <Text style={styles.text}>{state.pages[state.index]}</Text>
      )}
      <AppButton label="Next Step" labelStyle={styles.button} onPress={state.onNextStep} />
    </>
  );
}
Screen.route = '/Screen' as const;

const styles = StyleSheet.create({
  text: { ...chakraPetch(16, 600), color: colors.text, textAlign: 'center', marginBottom: 12 },
  button: chakraPetch(18, 600),
});
