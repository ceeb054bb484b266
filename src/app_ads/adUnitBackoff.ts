import type { AdService } from '../ad_networks/types';
import type { Delay } from '../platform/serviceTypes';

// A failed load is asked for again at once. When the network is down the SDK fails every
// request within milliseconds (and throttles the unit after a few), so further consecutive
// failures wait 1 s, then twice as long each time, up to a minute.
const retryStartMs = 1000;
const retryMaxMs = 60_000;

export function retryDelayMs(consecutiveFailures: number): number {
  if (consecutiveFailures <= 1) return 0;
  return Math.min(retryStartMs * 2 ** (consecutiveFailures - 2), retryMaxMs);
}

/** A request waiting its turn: it asks for an ad, and says whether it did. */
type Request = () => boolean;

/**
 * The wait after failed loads of one ad unit, shared by every page that loads from it: the
 * network fails or throttles the unit, not one page's visit, so leaving a page and coming back
 * does not start the wait over. While the unit is failing its requests go one at a time, each
 * after the wait its failures so far call for; a load ends the wait for every request queued.
 */
export class AdUnitBackoff {
  #failures = 0;
  #waiting: (() => void) | null = null;
  // The request let through while the unit is failing, whose answer decides the next.
  #probe: Request | null = null;
  #queue: Request[] = [];

  constructor(private readonly delay: Delay) {}

  /** Asks now unless the unit is waiting out failures, else once its turn comes. */
  request(ask: Request): void {
    if (this.#probe === ask || this.#queue.includes(ask)) return;
    if (this.#waiting === null && this.#probe === null) this.#ask(ask);
    else this.#queue.push(ask);
  }

  /** The asker has gone: queued, it leaves the queue; let through, the next one goes. */
  withdraw(ask: Request): void {
    this.#queue = this.#queue.filter((queued) => queued !== ask);
    if (this.#probe !== ask) return;
    this.#probe = null;
    if (this.#waiting === null) this.#next();
  }

  loaded(): void {
    this.#failures = 0;
    this.#probe = null;
    this.#stopWaiting();
    const queue = this.#queue;
    this.#queue = [];
    queue.forEach((ask) => ask());
  }

  failed(): void {
    this.#failures += 1;
    this.#probe = null;
    this.#stopWaiting();
    const wait = retryDelayMs(this.#failures);
    if (wait === 0) return this.#next();
    this.#waiting = this.delay(wait, () => {
      this.#waiting = null;
      this.#next();
    });
  }

  #stopWaiting(): void {
    this.#waiting?.();
    this.#waiting = null;
  }

  #next(): void {
    while (this.#queue.length > 0 && this.#probe === null) this.#ask(this.#queue.shift()!);
  }

  #ask(ask: Request): void {
    if (ask() && this.#failures > 0) this.#probe = ask;
  }
}

// One wait per ad unit for each app's ad service (tests make a service of their own each).
const unitsOf = new WeakMap<AdService, Map<string, AdUnitBackoff>>();

export function adUnitBackoff(ads: AdService, unitId: string, delay: Delay): AdUnitBackoff {
  let units = unitsOf.get(ads);
  if (!units) unitsOf.set(ads, (units = new Map()));
  let unit = units.get(unitId);
  if (!unit) units.set(unitId, (unit = new AdUnitBackoff(delay)));
  return unit;
}
