import type { SimulatedInterstitialAd, SimulatedRewardedAd } from './ads';
import type { StartAppRequest } from './types';

/** What covers the app: a shown full-screen ad, a StartApp interstitial or the consent form. */
export type OverlayItem =
  | { readonly kind: 'InterstitialAd'; readonly ad: SimulatedInterstitialAd }
  | { readonly kind: 'RewardedAd'; readonly ad: SimulatedRewardedAd }
  | { readonly kind: 'StartApp'; readonly request: StartAppRequest }
  | {
      readonly kind: 'Consent';
      readonly id: number;
      readonly answer: (consented: boolean) => void;
      /** Closes the form unanswered: the back action, or Escape in the preview. */
      readonly cancel: () => void;
    };

/** Full-screen ads and forms, one at a time, in the order they came: the first covers the app. */
export class OverlayQueue {
  items: readonly OverlayItem[] = [];

  constructor(
    /** A new item is on top (or none is). */
    private readonly onNewTop: (top: OverlayItem | undefined) => void,
    private readonly onChange: () => void,
  ) {}

  add(item: OverlayItem): void {
    this.items = [...this.items, item];
    if (this.items.length === 1) this.onNewTop(item);
    this.onChange();
  }

  remove(matches: (item: OverlayItem) => boolean): void {
    const wasTop = this.items[0];
    this.items = this.items.filter((item) => !matches(item));
    if (this.items[0] !== wasTop) this.onNewTop(this.items[0]);
    this.onChange();
  }
}
