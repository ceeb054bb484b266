import {
  nothingAllowed,
  personalisedWith,
  type ConsentInfo,
  type ConsentSource,
  type TrackingAnswer,
} from '../consent';
import type { OverlayQueue } from './overlay';
import type { SimulatedConsentMode, SimulatedConsentState } from './types';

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
