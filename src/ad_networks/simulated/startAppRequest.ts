import type { OverlayItem, OverlayQueue } from './overlay';
import type { AutoAnswer, StartAppRequest } from './types';

/**
 * The network's StartApp interstitial requests: each one's ad shows over the app when it loads,
 * unless the page that asked has gone by then. Without an automatic answer the ad shows at once.
 */
export class SimulatedStartAppRequests {
  /** Requests made, consent allowing, whether or not they went out. */
  count = 0;
  /** The requests; without `keepHistory`, only those not yet settled. */
  readonly requests: StartAppRequest[] = [];

  constructor(
    private readonly overlayQueue: OverlayQueue,
    private readonly autoAnswer: AutoAnswer | null,
    private readonly keepHistory: boolean,
    private readonly nextId: () => number,
  ) {}

  /** Requests not yet settled. */
  get pending(): number {
    return this.requests.filter((request) => !request.settled).length;
  }

  request(cancelled: AbortSignal | undefined): Promise<void> {
    this.count += 1;
    if (cancelled?.aborted) return Promise.resolve();
    const onScreen = (request: StartAppRequest) => (item: OverlayItem) =>
      item.kind === 'StartApp' && item.request === request;
    return new Promise((resolve, reject) => {
      const settle = (outcome: () => void) => {
        if (request.settled) return;
        request.settled = true;
        cancelled?.removeEventListener('abort', onCancel);
        this.overlayQueue.remove(onScreen(request));
        if (!this.keepHistory) this.requests.splice(this.requests.indexOf(request), 1);
        outcome();
      };
      const request: StartAppRequest = {
        id: this.nextId(),
        settled: false,
        complete: () => settle(resolve),
        fail: (error) => settle(() => reject(error)),
      };
      // An ad already on screen stays until closed; one still loading never shows.
      const onCancel = () => {
        if (!this.overlayQueue.items.some(onScreen(request))) request.complete();
      };
      cancelled?.addEventListener('abort', onCancel);
      this.requests.push(request);
      const show = () => {
        if (!request.settled) this.overlayQueue.add({ kind: 'StartApp', request });
      };
      const auto = this.autoAnswer;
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
