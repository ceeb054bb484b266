import { buildSettings } from '../platform/buildSettings';

// The app's ad placements at AdMob: each platform's own, set when the app is built
// (config/adIds.js). A build without them asks for Google's test units, never these.
const units = buildSettings.adUnits;

export const cRewardedAdmob = units?.rewarded ?? '';
export const cInterstitialAdmob = units?.interstitial ?? '';
export const cBannerAdmob = units?.banner ?? '';
