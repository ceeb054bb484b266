import {
  AdConsent,
  nothingAllowed,
  personalisedWith,
  type ConsentInfo,
  type ConsentSource,
  type TrackingAnswer,
} from '../consent';
import type { OverlayQueue } from './overlay';
import type {
  SimulatedConsentButtons,
  SimulatedConsentMode,
  SimulatedConsentState,
  SimulatedNetworkOptions,
} from './types';

/** What the simulated consent platform reads and changes of its network. */
export interface ConsentFields {
  readonly consentMode: SimulatedConsentMode;
  readonly tracking: TrackingAnswer;
  consentState: SimulatedConsentState;
  consentFormShowings: number;
  personalisedAds: boolean;
}

/** The preview's consent platform, whose form is drawn over the app like a full-screen ad. */
export function simulatedConsentSource(
  host: ConsentFields,
  overlay: OverlayQueue,
  nextId: () => number,
  changed: () => void,
): ConsentSource {
  const info = (consented: boolean): ConsentInfo => ({
    canRequestAds: true,
    privacyOptionsRequired: host.consentMode === 'required',
    personalisedAds: personalisedWith(consented, host.tracking),
  });
  const settle = (outcome: ConsentInfo) => {
    host.consentState = outcome.canRequestAds ? 'allowed' : 'missing';
    host.personalisedAds = outcome.personalisedAds;
    changed();
    return outcome;
  };
  // Closed unanswered, the first form leaves nothing given (no ads for now) and the form to be
  // offered again, as Google's platform asks at the next start; the privacy options form
  // leaves the choice made before.
  const unansweredFirst: ConsentInfo = { ...nothingAllowed, privacyOptionsRequired: true };
  const askWithForm = (unanswered: () => ConsentInfo) =>
    new Promise<ConsentInfo>((resolve) => {
      host.consentFormShowings += 1;
      let settled = false;
      const close = (outcome: () => ConsentInfo) => {
        if (settled) return;
        settled = true;
        overlay.remove((item) => item.kind === 'Consent' && item.answer === answer);
        resolve(settle(outcome()));
      };
      const answer = (consented: boolean) => close(() => info(consented));
      overlay.add({
        kind: 'Consent',
        id: nextId(),
        answer,
        cancel: () => close(unanswered),
      });
    });
  return {
    gather: async () => {
      if (host.consentMode === 'notRequired') return settle(info(true));
      host.consentState = 'asking';
      if (host.consentMode === 'fail') throw new Error('The consent form could not load');
      return askWithForm(() => unansweredFirst);
    },
    lastKnown: async () => settle(nothingAllowed),
    showPrivacyOptions: () => {
      const before = host.consentState === 'allowed' ? info(host.personalisedAds) : unansweredFirst;
      return askWithForm(() => before);
    },
  };
}

/**
 * The preview's consent platform and what it has been told: the one owner of the run's consent
 * state, which the network reads (its requests wait for it) and the snapshot shows.
 */
export class SimulatedConsent implements ConsentFields {
  readonly consentMode: SimulatedConsentMode;
  readonly consentButtons: SimulatedConsentButtons;
  readonly tracking: TrackingAnswer;
  consentState: SimulatedConsentState;
  consentFormShowings = 0;
  personalisedAds: boolean;
  readonly consent: AdConsent;

  constructor(
    options: SimulatedNetworkOptions,
    overlay: OverlayQueue,
    nextId: () => number,
    changed: () => void,
  ) {
    this.consentMode = options.consent ?? 'notRequired';
    this.consentButtons = options.consentButtons ?? 3;
    this.tracking = options.tracking ?? 'notAsked';
    // Where nobody needs to be asked, ads may be requested from the start.
    this.consentState = this.consentMode === 'notRequired' ? 'allowed' : 'notAsked';
    this.personalisedAds = personalisedWith(this.consentMode === 'notRequired', this.tracking);
    this.consent = new AdConsent(
      simulatedConsentSource(this, overlay, nextId, changed),
      options.log ?? (() => {}),
    );
  }
}
