import type { StartAppModule } from '../../modules/startapp';
import type { Delay } from '../platform/serviceTypes';
import type { AdConsent } from './consent';
import type { StartApp } from './types';

/** Longer than any ad takes to load and appear; an SDK that has not answered by then never will. */
export const startAppTimeLimitMs = 30_000;

export const startAppTimeoutMessage = `StartApp interstitial: no answer within ${startAppTimeLimitMs / 1000} s`;

export interface StartAppOptions {
  /** Test ads: every build but a production release asks for them. */
  readonly testAds: boolean;
  readonly consent: AdConsent;
  readonly delay: Delay;
  readonly log: (line: string) => void;
}

/**
 * The Start.io SDK through its local module, behind this run's consent. Nothing of the SDK
 * runs before consent allows ads; then it starts at once, so that a later request reaches it
 * within the caller's own step (before the page push that follows it). A request made before
 * that waits for the start. Each request that reaches the SDK ends within its time limit.
 */
export function createStartApp(
  native: StartAppModule | null,
  { testAds, consent, delay, log }: StartAppOptions,
): StartApp {
  if (!native) {
    return {
      showStartAppInterstitial: () =>
        Promise.reject(new Error('StartApp is not part of this build')),
    };
  }

  let running = false;
  let started: Promise<void> | null = null;
  // The SDK's own start-up traffic goes out at once, so it is told the choice first.
  const start = (personalisedAds: boolean) =>
    (started ??= native.initialize(testAds, personalisedAds).then(
      () => {
        running = true;
      },
      (error: unknown) => {
        started = null; // the next request tries again
        throw error;
      },
    ));

  void consent.whenGathered().then((info) => {
    // A failure here reaches the first request, which starts again and rejects with it.
    if (info.canRequestAds) start(info.personalisedAds).catch(() => {});
  });

  let nextRequest = 1;

  // Ends at the time limit or when cancelled, whichever comes first; either way the SDK is
  // told, so that an ad it loads after that is never shown, and a request that has not been
  // sent by then never is. `begin` sends the request.
  const request = (
    begin: (send: (personalisedAds: boolean) => Promise<void>) => Promise<void>,
    cancelled: AbortSignal | undefined,
  ) => {
    const id = nextRequest++;
    let sent = false;
    let ended = false;
    const send = (personalisedAds: boolean) => {
      if (ended || cancelled?.aborted) return Promise.resolve();
      sent = true;
      return native.showInterstitial(personalisedAds, id);
    };
    return new Promise<void>((resolve, reject) => {
      const finish = (outcome: () => void) => {
        ended = true;
        timer();
        cancelled?.removeEventListener('abort', onCancel);
        outcome();
      };
      const giveUp = (outcome: () => void) => {
        if (sent) native.cancelInterstitial(id).catch(() => {});
        finish(outcome);
      };
      const onCancel = () => giveUp(resolve);
      const timer = delay(startAppTimeLimitMs, () => {
        log(startAppTimeoutMessage);
        giveUp(() => reject(new Error(startAppTimeoutMessage)));
      });
      cancelled?.addEventListener('abort', onCancel, { once: true });
      begin(send).then(
        () => finish(resolve),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  };

  return {
    showStartAppInterstitial(cancelled) {
      if (cancelled?.aborted) return Promise.resolve();
      const known = consent.known;
      if (running && known?.canRequestAds) {
        return request((send) => send(known.personalisedAds), cancelled);
      }
      return (async () => {
        await consent.require();
        await request(async (send) => {
          // Read after each wait: the privacy options form may have changed the choice meanwhile.
          await start((await consent.require()).personalisedAds);
          await send((await consent.require()).personalisedAds);
        }, cancelled);
      })();
    },
  };
}
