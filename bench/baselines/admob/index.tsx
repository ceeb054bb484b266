// Baseline C: B's pages with react-native-google-mobile-ads used as its documentation shows
// (Getting started, Banner Ads, Interstitial Ads, Rewarded Ads): the SDK initialised, one banner,
// one interstitial and one rewarded ad, each loaded and shown on a press. What any app that
// carries the library carries; phone bundles only, as the library has no web build.
import { registerRootComponent } from 'expo';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { StackApp } from '../stack/stackApp';

void mobileAds().initialize();

const interstitial = InterstitialAd.createForAdRequest(TestIds.INTERSTITIAL);
const rewarded = RewardedAd.createForAdRequest(TestIds.REWARDED);
let interstitialLoaded = false;
let rewardedLoaded = false;
interstitial.addAdEventListener(AdEventType.LOADED, () => (interstitialLoaded = true));
interstitial.addAdEventListener(AdEventType.CLOSED, () => interstitial.load());
rewarded.addAdEventListener(RewardedAdEventType.LOADED, () => (rewardedLoaded = true));
rewarded.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
  console.log('User earned reward of ', reward),
);
rewarded.addAdEventListener(AdEventType.CLOSED, () => rewarded.load());
interstitial.load();
rewarded.load();

function showAds() {
  if (interstitialLoaded) void interstitial.show();
  if (rewardedLoaded) void rewarded.show();
}

registerRootComponent(() => (
  <StackApp
    above={() => <BannerAd unitId={TestIds.BANNER} size={BannerAdSize.BANNER} />}
    onNextStep={showAds}
  />
));
