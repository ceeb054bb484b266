import type { OverlayItem } from './overlay';

// What the browser tests and the flow walker read of the preview's overlays, in a module of
// its own so that they import it without the views.

/** Each overlay's title, which also names its dialog. */
export const overlayTitles = {
  InterstitialAd: 'Test interstitial ad',
  RewardedAd: 'Test rewarded ad',
  StartApp: 'Test StartApp interstitial',
  Consent: 'Test consent form',
} as const satisfies Record<OverlayItem['kind'], string>;

/** The overlays' controls: a full-screen ad's close, the consent form's answers. */
export const overlayLabels = {
  close: 'Close ad',
  consent: 'Consent',
  doNotConsent: 'Do not consent',
  manageOptions: 'Manage options',
  confirmChoices: 'Confirm choices',
} as const;

/**
 * How long an overlay (a full-screen ad, a consent form) takes no press after its first frame:
 * the longest gap at which systems still count two clicks as one double click (Windows' default
 * is 500 ms), so that the second press of a double click, or the next tap of a quick series,
 * never lands on what came up under the first. Real interstitials show their close control
 * later still; a longer wait here would only slow every test that closes one.
 */
export const overlayArmingMs = 500;
