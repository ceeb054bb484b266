import type { Delay } from '../platform/serviceTypes';

/** A clock that moves only when told to, for the app's own timers. */
export class ManualClock {
  now = 0;
  #timers: { at: number; seq: number; callback: () => void }[] = [];
  #seq = 0;

  delay: Delay = (ms, callback) => {
    const timer = { at: this.now + ms, seq: this.#seq++, callback };
    this.#timers.push(timer);
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  };

  get pending(): number {
    return this.#timers.length;
  }

  /** Runs every timer due by now + ms, in time order, also those that come due meanwhile. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const next = this.#timers
        .filter((t) => t.at <= until)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      this.#timers = this.#timers.filter((t) => t !== next);
      this.now = next.at;
      next.callback();
    }
    this.now = until;
  }
}
