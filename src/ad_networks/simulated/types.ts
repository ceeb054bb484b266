import type { Delay } from '../../platform/serviceTypes';
import type { TrackingAnswer } from '../consent';
import type { AdKind } from '../types';

export type SimulatedAdStatus = 'created' | 'loading' | 'loaded' | 'failed' | 'shown' | 'closed';

export type AdEventName =
  | 'onAdLoaded'
  | 'onAdFailedToLoad'
  | 'onAdOpened'
  | 'onAdClosed'
  | 'onApplicationExit'
  | 'onRewardEarned';

export interface StartAppRequest {
  readonly id: number;
  settled: boolean;
  complete(): void;
  fail(error: Error): void;
}

/**
 * The consent platform's answers: nobody needs to be asked; a form asks (either answer lets
 * ads be requested, as limited ads do); or the form cannot load and nothing was given before.
 */
export type SimulatedConsentMode = 'notRequired' | 'required' | 'fail';

export type SimulatedConsentState = 'notAsked' | 'asking' | 'allowed' | 'missing';

/**
 * How many answers the form's first page has: "Consent", "Do not consent" and "Manage options";
 * or, as an AdMob message may be configured, no "Do not consent", refusing then being done
 * through "Manage options".
 */
export type SimulatedConsentButtons = 2 | 3;

/** How the network answers by itself; without it, tests answer every request by hand. */
export interface AutoAnswer {
  readonly fill: 'fill' | 'fail' | 'nofill';
  readonly latencyMs: number;
  readonly delay: Delay;
  /** Where StartApp ads wait, once loaded, until whoever drives the preview lets them show. */
  readonly lateStartApp?: { hold(show: () => void): void };
}

export interface SimulatedAdCounters {
  starts: number;
  configurationUpdates: number;
  loads: number;
  shows: number;
  disposes: number;
  startAppRequests: number;
}

export interface SimulatedAdsSnapshot {
  readonly live: Readonly<Record<AdKind, number>>;
  readonly liveAds: readonly { id: number; kind: AdKind; status: SimulatedAdStatus }[];
  readonly counters: Readonly<SimulatedAdCounters>;
  readonly loadsByKind: Readonly<Record<AdKind, number>>;
  readonly overlay: readonly string[];
  /** StartApp requests not yet settled: an ad that may still come up. */
  readonly startAppPending: number;
  readonly violations: readonly string[];
  /** performance.now() of the latest 32 ad events delivered to a listener. */
  readonly eventTimes: readonly number[];
  readonly consent: {
    readonly mode: SimulatedConsentMode;
    readonly state: SimulatedConsentState;
    readonly formShowings: number;
    readonly personalisedAds: boolean;
  };
}

export interface SimulatedNetworkOptions {
  readonly consent?: SimulatedConsentMode;
  readonly consentButtons?: SimulatedConsentButtons;
  /** The answer to the iPhone's tracking question, when the preview plays an iPhone. */
  readonly tracking?: TrackingAnswer;
  /** Where the consent line goes when ads may not be requested. */
  readonly log?: (line: string) => void;
}
