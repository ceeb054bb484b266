import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AdRequest, type InterstitialAd, type RewardedAd } from '../ad_networks/types';
import { StateObject } from '../state/stateObject';
import { chakraPetch } from '../ui/typography';
import { leaveUnhandled } from '../platform/reports/unhandled';
import { useStateObject } from '../state/useStateObject';
import { cInterstitialAdmob, cRewardedAdmob } from '../app_ads/ads';
import { runAdStartup } from '../app_ads/adStartup';
import { FullScreenAdSlot, type FullScreenAdKind } from '../app_ads/fullScreenAdSlot';
import { AppButton } from '../ui/appButton';
import { BannerPage } from './bannerPage';
import { data } from '../content/data';
import { useServices, type Services } from '../services';
import { usePageDepth } from '../navigation/pageDepth';
import { usePageStack, type PageStack, type RouteParams } from '../navigation/pageStack';
import { LoadingIndicator } from '../ui/loadingIndicator';
import { colors } from '../ui/theme';

/** The immutable half of a guide page: its number, fixed for its life. */
export interface ScreenWidget {
  readonly index?: number;
}

// The page's two full-screen kinds, each with its own unit and wording of a failed load.
export const interstitialKind: FullScreenAdKind<InterstitialAd> = {
  name: 'InterstitialAd',
  unitId: cInterstitialAdmob,
  create: (services, unitId, listener) =>
    services.ads.createInterstitialAd(unitId, _ScreenState.request, listener),
  failedLine: (error) => `InterstitialAd failed to load: ${error}.`,
  retryBeforeSettling: false,
};
export const rewardedKind: FullScreenAdKind<RewardedAd> = {
  name: 'RewardedAd',
  unitId: cRewardedAdmob,
  create: (services, unitId, listener) =>
    services.ads.createRewardedAd(unitId, _ScreenState.request, listener),
  failedLine: (error) => `RewardedAd failed to load: ${error}`,
  retryBeforeSettling: true,
};

/**
 * How long a page come back into view stays there before it asks for its full-screen ads
 * again, as its banners wait their second: a burst of Backs passes pages without asking.
 */
export const returnDwellMs = 1000;

export class _ScreenState extends StateObject {
  index = 0;
  pages: readonly string[] = data;
  isLoading = true;
  readonly #interstitial: FullScreenAdSlot<InterstitialAd>;
  readonly #rewarded: FullScreenAdSlot<RewardedAd>;

  static #request: AdRequest | undefined;

  /** One ad request for every interstitial and rewarded load of every page, made at first use. */
  static get request(): AdRequest {
    return (_ScreenState.#request ??= new AdRequest());
  }

  // Set when the ad start-up fails: no ad will ever come, so the guide shows without one.
  #adsUnavailable = false;
  #startedUp = false;
  // How many pages lie above this one. The page in view and the one directly beneath it (a
  // Back away, whose rotation should then be ready) hold their full-screen ads; deeper pages
  // hold none: on a phone each is native memory, and one nobody will see soon expires unseen.
  #depth = 0;
  // Whether the slots hold or ask for ads: from the first preload until the page goes deeper.
  #holding = false;
  #cancelReturn: (() => void) | null = null;
  // Made at the page's first StartApp request: odd pages never make one.
  #released: AbortController | null = null;

  constructor(
    private readonly widget: ScreenWidget,
    private readonly services: Services,
    private readonly pageStack: PageStack,
  ) {
    super();
    const settled = () => this.#clearLoading();
    this.#interstitial = new FullScreenAdSlot(interstitialKind, services, settled);
    this.#rewarded = new FullScreenAdSlot(rewardedKind, services, settled);
  }

  /** The page's own number; a page opened by route name alone is page 0. */
  get screenIndex(): number {
    return this.widget.index ?? 0;
  }

  get interstitialAd(): InterstitialAd | null {
    return this.#interstitial.ad;
  }

  get isInterstitialAdReady(): boolean {
    return this.#interstitial.ready;
  }

  get rewardedAd(): RewardedAd | null {
    return this.#rewarded.ad;
  }

  get isRewardedAdReady(): boolean {
    return this.#rewarded.ready;
  }

  protected override initState(): void {
    this.index = this.screenIndex;
    runAdStartup(
      this.services,
      () => {
        this.#startedUp = true;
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
    if (this.disposed || this.#depth > 0) return;
    this.#holding = true;
    this.#interstitial.fillNow();
  }

  createRewardedAd(): void {
    if (this.disposed || this.#depth > 0) return;
    this.#holding = true;
    this.#rewarded.fillNow();
  }

  /**
   * Where the page stands: 0 in view, 1 directly beneath the page in view, more deeper down.
   * Going deeper than one, it gives up the ads not yet asked to show (those its rotation has
   * just asked to show still show, and their close asks for nothing here). Back in view, it
   * asks for them again once it has stayed there a moment, after the unit's wait where loads
   * have been failing.
   */
  place(depth: number): void {
    if (this.disposed || depth === this.#depth) return;
    this.#depth = depth;
    this.#cancelReturn?.();
    this.#cancelReturn = null;
    if (depth > 1) {
      this.#holding = false;
      this.#interstitial.release();
      this.#rewarded.release();
    } else if (depth === 0 && !this.#holding && this.#startedUp) {
      this.#cancelReturn = this.services.delay(returnDwellMs, () => {
        this.#cancelReturn = null;
        this.#holding = true;
        this.#interstitial.fill();
        this.#rewarded.fill();
      });
    }
  }

  /** The full-screen ad rotation for this page's own number. */
  async showAd(): Promise<void> {
    if (this.#adsUnavailable) return;
    const n = this.screenIndex;
    if (n % 2 === 0) {
      const interstitial = this.#interstitial.take();
      if (!interstitial) return;
      leaveUnhandled(interstitial.show());
    }
    if (n % 3 === 0) {
      const rewarded = this.#rewarded.take();
      if (!rewarded) return;
      leaveUnhandled(rewarded.show());
    }
    if (n % 2 === 1) return;
    this.#released ??= new AbortController();
    if (this.disposed) this.#released.abort();
    await this.services.startApp.showStartAppInterstitial(this.#released.signal);
    this.#clearLoading();
  }

  onNextStep = (): void => {
    leaveUnhandled(this.showAd());
    // The new page covers this one in the same step: its redraw can wait for that page.
    this.setState(() => {
      this.index = this.index < this.pages.length - 1 ? this.index + 1 : 0;
    }, 'afterPaint');
    this.pageStack.push('/Screen', { index: this.index });
  };

  protected override release(): void {
    // A StartApp ad not yet on screen would cover a page that did not ask for it.
    this.#released?.abort();
    this.#cancelReturn?.();
    this.#interstitial.release();
    this.#rewarded.release();
  }

  // Once the text shows, there is nothing left to clear: no redraw for it.
  #clearLoading(): void {
    if (!this.isLoading) return;
    this.setState(() => {
      this.isLoading = false;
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
  const depth = usePageDepth();
  useEffect(() => state.place(depth), [state, depth]);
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
