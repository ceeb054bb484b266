import type { OverlayItem, OverlayQueue } from './overlay';
import type { AutoAnswer, StartAppRequest } from './types';

/** What a simulated StartApp request reads and changes of its network. */
export interface StartAppHost {
  readonly overlayQueue: OverlayQueue;
  /** What covers the app now, top first. */
  overlay(): readonly OverlayItem[];
  readonly startAppRequests: StartAppRequest[];
  readonly autoAnswer: AutoAnswer | null;
  /** Settled requests stay in `startAppRequests`. */
  readonly keepsHistory: boolean;
  nextId(): number;
}

/**
 * One StartApp interstitial request: its ad shows over the app when it loads, unless the page
 * that asked has gone by then. Without an automatic answer the ad shows at once.
 */
export function simulatedStartAppRequest(
  host: StartAppHost,
  cancelled: AbortSignal | undefined,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (outcome: () => void) => {
      if (request.settled) return;
      request.settled = true;
      cancelled?.removeEventListener('abort', onCancel);
      host.overlayQueue.remove((item) => item.kind === 'StartApp' && item.request === request);
      if (!host.keepsHistory) {
        host.startAppRequests.splice(host.startAppRequests.indexOf(request), 1);
      }
      outcome();
    };
    const request: StartAppRequest = {
      id: host.nextId(),
      settled: false,
      complete: () => settle(resolve),
      fail: (error) => settle(() => reject(error)),
    };
    // An ad already on screen stays until closed; one still loading never shows.
    const onCancel = () => {
      if (!host.overlay().some((item) => item.kind === 'StartApp' && item.request === request)) {
        request.complete();
      }
    };
    cancelled?.addEventListener('abort', onCancel);
    host.startAppRequests.push(request);
    const show = () => {
      if (!request.settled) host.overlayQueue.add({ kind: 'StartApp', request });
    };
    const auto = host.autoAnswer;
    if (!auto) {
      show();
    } else if (auto.fill === 'fill') {
      const late = auto.lateStartApp;
      auto.delay(auto.latencyMs, late ? () => late.hold(show) : show);
    } else {
      auto.delay(auto.latencyMs, () => request.fail(new Error('No StartApp ad available')));
    }
  });
}

/**
 * StartApp ads held back once loaded until `release`: on a phone Start.io's ad can come up
 * after the page that asked for it has gone, so the preview can make it come that late.
 */
export class HeldStartAppAds {
  #shows: (() => void)[] = [];

  hold(show: () => void): void {
    this.#shows.push(show);
  }

  /** Shows every ad held so far; how many there were. */
  release(): number {
    const shows = this.#shows;
    this.#shows = [];
    shows.forEach((show) => show());
    return shows.length;
  }
}
