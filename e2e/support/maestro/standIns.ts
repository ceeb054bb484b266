import type { Page } from 'playwright-core';

import { overlayLabels, overlayTitles } from '../ads';
import type { Platform } from './selectors';

// The one place where the preview's simulated ads and forms answer for what the SDKs and the
// system draw on a phone, with the labels, points and timings each has there. The sources are
// beside the flows that rely on them (.maestro/subflows/close-ads.yaml, close-ad.yaml).

/** How the e2e build's consent test mode shows in the preview (eas.json's e2e profile). */
export const previewQuery: Readonly<Record<string, string>> = {
  EEA: '?consent=required&adLatencyMs=0',
  REGULATED_US_STATE: '?consent=notRequired&adLatencyMs=0',
  OTHER: '?consent=notRequired&adLatencyMs=0',
};

/**
 * Every walk lets a StartApp ad come up late, after the page beneath it has shown (on a phone
 * the app asks Start.io without waiting and opens the next page at once).
 */
export const lateStartApp = '&startApp=late';

/**
 * The phones the flows run on, as the workflow pins them (`device_identifier`,
 * .eas/workflows/e2e.yml), in the points a flow's percentages are read in.
 * - Android, `pixel_6`: Android Studio's device profile, 1080 x 2400 px at 420 dpi, so 411 x
 *   914 dp. An API 35 emulator of that size reports a status bar of 74 px and a display cutout
 *   of 132 px at the top (28 and 50 dp: dumpsys window, rianlu/tsf-launcher-3d-shell-maintained
 *   issue 4); a view that fits system windows starts below the larger, taken here. Its
 *   three-button navigation bar (48 dp, AOSP's navigation_bar_height) has a Home key, described
 *   "Home" and clickable (SystemUI).
 * - iOS, `iPhone 16 Plus`: 430 x 932 pt (Apple's Human Interface Guidelines, Layout), its safe
 *   area 59 pt below the top edge (the Dynamic Island's status bar; not read from a source here:
 *   unverified).
 */
export interface PinnedPhone {
  readonly identifier: string;
  readonly width: number;
  readonly height: number;
  /** Where a view that keeps clear of the status bar (and cutout) starts. */
  readonly topInset: number;
  /** Android's navigation bar with its Home key, at the bottom; none on an iPhone. */
  readonly navigationBar: number;
}

export const pinnedPhones: Readonly<Record<Platform, PinnedPhone>> = {
  android: { identifier: 'pixel_6', width: 411, height: 914, topInset: 50, navigationBar: 48 },
  ios: { identifier: 'iPhone 16 Plus', width: 430, height: 932, topInset: 59, navigationBar: 0 },
};

type AdTitle = (typeof overlayTitles)[Exclude<keyof typeof overlayTitles, 'Consent'>];

/**
 * The label a full-screen ad's close control has on a phone, where the preview draws "Close
 * ad": AdMob's interstitial has one on each system; its rewarded ad one on iOS only, once its
 * countdown is over (or, for a rewarded video, its page's own "CLOSE VIDEO", which Google's iOS
 * UI test taps); Start.io's none on either.
 */
const closeLabels: Readonly<Record<Platform, Readonly<Record<AdTitle, string | null>>>> = {
  android: {
    [overlayTitles.InterstitialAd]: 'Interstitial close button',
    [overlayTitles.RewardedAd]: null,
    [overlayTitles.StartApp]: null,
  },
  ios: {
    [overlayTitles.InterstitialAd]: 'Close Advertisement',
    [overlayTitles.RewardedAd]: 'Close Advertisement',
    [overlayTitles.StartApp]: null,
  },
};
const previewClose = overlayLabels.close;
const rewardedVideoClose = 'CLOSE VIDEO';

/** On Android, Start.io describes its full-screen ad's root view so; iOS sets no label. */
const startAppDescription = 'StartApp Ad';

/**
 * Where Start.io draws its unlabelled close button: a 50 dp image button at the top right of the
 * ad's root view on Android, which fits system windows (`setFitsSystemWindows(true)`, Start.io
 * 5.2.4's interstitial classes), so below the status bar and cutout; a 50 x 50 pt button at the
 * top right on iOS (Start.io 4.10.3's binary), taken to keep to the safe area (unverified).
 */
const startAppCloseSize = 50;

function startAppCloseOn(platform: Platform) {
  const phone = pinnedPhones[platform];
  return { left: phone.width - startAppCloseSize, top: phone.topInset, size: startAppCloseSize };
}

/**
 * Start.io's Back handler closes its Android ad only once the server's `delayCloseInterval` has
 * passed since it showed (its interstitial activity's onBackPressed); the walk takes 2 s.
 */
export const startAppBackDelayMs = 2000;

/**
 * A rewarded ad takes no close before its countdown ends (Google's test rewarded video runs
 * about 5 s): until then its iOS label is not drawn and Android's back does nothing.
 */
export const rewardedCountdownMs = 5000;

/** An element the flow can see, as a phone would give it. */
export interface Seen {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly enabled: boolean;
  /** The full-screen ad or form it belongs to, by the preview's title. */
  readonly dialog: string | null;
  /** A key of the system's rather than the app's: its bar's name. */
  readonly system?: string;
}

/** What the walk knows that changes what a phone shows. */
export interface View {
  readonly platform: Platform;
  /** Whether the rewarded ad on screen, if any, has ended its countdown. */
  readonly rewardedClosable: boolean;
  /** On iOS the rewarded ad is a video, closed by its page's own "CLOSE VIDEO". */
  readonly rewardedVideo?: boolean;
}

/** What the preview draws on top, each text with where it is. */
async function drawn(page: Page): Promise<Seen[]> {
  return page.evaluate(() => {
    const shown: Seen[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const label = element.getAttribute('aria-label');
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      const dialog = element.closest('[role="dialog"]');
      // A dialog's name is the phone's description of the ad's root view, not a text of it.
      const text = element === dialog ? null : (label ?? (ownText ? element.textContent! : null));
      if (text === null || element.closest('[inert]') || !element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      if (!onScreen) continue;
      shown.push({
        text,
        dialog: dialog?.getAttribute('aria-label') ?? null,
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
        enabled: element.closest('[aria-disabled="true"]') === null,
      });
    }
    return shown;
  });
}

/** What a phone would give the flow of what the preview draws now. */
export async function onPhone(page: Page, view: View): Promise<Seen[]> {
  const seen: Seen[] = [];
  for (const element of await drawn(page)) {
    if (element.text !== previewClose || element.dialog === null) {
      seen.push(element);
      continue;
    }
    const video =
      view.rewardedVideo && view.platform === 'ios' && element.dialog === overlayTitles.RewardedAd;
    const label = video
      ? rewardedVideoClose
      : closeLabels[view.platform][element.dialog as AdTitle];
    const countingDown = element.dialog === overlayTitles.RewardedAd && !view.rewardedClosable;
    if (label && !countingDown) seen.push({ ...element, text: label });
    if (element.dialog === overlayTitles.StartApp && view.platform === 'android') {
      seen.push({ ...element, text: startAppDescription });
    }
  }
  return seen;
}

/** The dialog on top, by its preview title, if a full-screen ad or form covers the app. */
export function topDialog(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );
}

/** Whether a tap at this point lands on Start.io's unlabelled close on this platform. */
export function onStartAppClose(platform: Platform, x: number, y: number): boolean {
  const { left, top, size } = startAppCloseOn(platform);
  return x >= left && x <= left + size && y >= top && y <= top + size;
}

/** Whether a tap at this point lands in Android's status bar, where it does nothing. */
export function inStatusBar(platform: Platform, y: number): boolean {
  return platform === 'android' && y < pinnedPhones.android.topInset;
}

/** The preview's own close control of the ad on top, which a tap on the SDK's close presses. */
export async function previewCloseOf(page: Page): Promise<Seen | null> {
  return (
    (await drawn(page)).find((element) => element.text === previewClose && element.enabled) ?? null
  );
}
