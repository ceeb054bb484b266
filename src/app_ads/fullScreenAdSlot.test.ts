/*
 * Runs one set of tests over both kinds of full-screen ad, driving a slot against a simulated
 * network whose answers the test gives by hand. A test fills the slot, answers the newest live ad,
 * then checks the log lines, the calls that tell the page, and which ads are still live. The wait
 * after failures is kept per ad service and unit, so the tests build fresh services rather than
 * inherit another test's failure count. Those that cross a wait switch to fake timers first and
 * advance them.
 */
import {
  simulatedErrors,
  type SimulatedInterstitialAd,
  type SimulatedRewardedAd,
} from '../ad_networks/simulated';
import type { InterstitialAd, RewardedAd } from '../ad_networks/types';
import { interstitialKind, rewardedKind } from '../screens/screen';
import { fakeServices } from '../test/fakeServices';
import { FullScreenAdSlot, type FullScreenAdKind } from './fullScreenAdSlot';

// Some tests install fake timers; without this they would stay in place for the tests that follow.
afterEach(() => {
  jest.useRealTimers();
});

type Kind = FullScreenAdKind<InterstitialAd> | FullScreenAdKind<RewardedAd>;

// Each kind's own wording of a failed load and its order of telling the page and asking anew.
const kinds: [Kind['name'], Kind, lineEnd: string, failureOrder: string[]][] = [
  ['InterstitialAd', interstitialKind, '.', ['settled', 'new']],
  ['RewardedAd', rewardedKind, '', ['new', 'settled']],
];

function makeSlot(kind: Kind) {
  const services = fakeServices();
  const { network } = services;
  const settled = jest.fn();
  const slot = new FullScreenAdSlot<InterstitialAd | RewardedAd>(
    kind as FullScreenAdKind<InterstitialAd | RewardedAd>,
    services,
    settled,
  );
  // Both look at the network again on each call, so after a failure or a close current() gives the
  // replacement, not the ad answered before.
  const live = () => network.live(kind.name);
  const current = () => live().at(-1)!;
  // What the slot hands over is the simulated network's own ad.
  const take = () => slot.take() as SimulatedInterstitialAd | SimulatedRewardedAd | null;
  return { services, network, slot, take, settled, live, current };
}

describe.each(kinds)('a full-screen slot of %s', (name, kind, lineEnd, failureOrder) => {
  test('fill asks for one ad; a second fill while it loads asks for nothing', () => {
    const { slot, take, network, live } = makeSlot(kind);
    slot.fill();
    // No failure is on record, so this request reaches the slot at once, and the slot turns it
    // down because it already holds an ad.
    slot.fill();
    expect(live().map((ad) => [ad.kind, ad.status])).toEqual([[name, 'loading']]);
    expect(network.loadsByKind[name]).toBe(1);
    expect(take()).toBeNull();
  });

  test('loaded: the line, the page told, and take hands the ad over once', () => {
    const { slot, take, network, services, settled, current } = makeSlot(kind);
    slot.fill();
    const ad = current();
    network.answerLoaded(ad);
    expect(services.lines).toEqual([`${name} loaded.`]);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(take()).toBe(ad);
    expect(take()).toBeNull();
  });

  test('a failed load: its own line, disposed, a new one at once, the page told', () => {
    const { slot, network, services, settled, live, current } = makeSlot(kind);
    slot.fill();
    const failed = current();
    network.answerFailed(failed, simulatedErrors.network());
    const error =
      'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network error)';
    expect(services.lines).toEqual([`${name} failed to load: ${error}${lineEnd}`]);
    expect(failed.disposed).toBe(true);
    // The first failure has a wait of 0 ms, so the replacement is already loading when
    // answerFailed returns. The slot must drop the failed ad before asking, or it would count as
    // full.
    expect(live().map((ad) => ad.status)).toEqual(['loading']);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  test("a failure tells the page and asks anew in its kind's own order", () => {
    const services = fakeServices();
    const order: string[] = [];
    const counting = {
      ...kind,
      // Notes the moment a new ad is made, then hands over to the kind's real create.
      create: (services: never, unitId: string, listener: never) => (
        order.push('new'),
        kind.create(services, unitId, listener)
      ),
    } as FullScreenAdKind<InterstitialAd | RewardedAd>;
    const slot = new FullScreenAdSlot(counting, services, () => order.push('settled'));
    slot.fill();
    // Forgets the ad made by the first fill, so only what the failure sets off is compared.
    order.length = 0;
    services.network.answerFailed(services.network.live(name)[0]!);
    expect(order).toEqual(failureOrder);
  });

  test('a shown ad: opened, exit and closed lines; its close disposes of it and preloads anew', () => {
    const { slot, take, network, services, current, live } = makeSlot(kind);
    slot.fill();
    network.answerLoaded(current());
    const shown = take()!;
    void shown.show();
    network.opened(shown);
    network.applicationExit(shown);
    network.closed(shown);
    expect(services.lines.slice(1)).toEqual([
      `${name} onAdOpened.`,
      `${name} onApplicationExit.`,
      `${name} closed.`,
    ]);
    expect(shown.disposed).toBe(true);
    // Taking the ad left the slot empty but still filled, so the close makes the next one.
    expect(live().map((ad) => ad.status)).toEqual(['loading']);
    expect(slot.ad).toBe(current());
  });

  test('closed while still in the slot: it leaves, and a new one goes ahead', () => {
    const { slot, network, current } = makeSlot(kind);
    slot.fill();
    const first = current();
    // Closed without having been taken, the ad is still the slot's own; it has to leave first, or
    // the slot would refuse a new one.
    network.fire(first, 'onAdClosed');
    expect(first.disposed).toBe(true);
    expect(current()).not.toBe(first);
    expect(slot.ad).toBe(current());
  });

  test('a loaded event of an ad already taken does not make the slot ready', () => {
    const { slot, take, network, current } = makeSlot(kind);
    slot.fill();
    network.answerLoaded(current());
    const taken = take()!;
    // The slot is empty after take, so the event's ad no longer matches the slot's and readiness
    // stays false.
    network.fire(taken, 'onAdLoaded');
    expect(take()).toBeNull();
  });

  test('release gives up the waiting ad and its pending retry; a shown ad closing asks for nothing', () => {
    jest.useFakeTimers();
    const { slot, take, network, current, live } = makeSlot(kind);
    slot.fill();
    network.answerLoaded(current());
    const shown = take()!;
    void shown.show();
    slot.fill();
    network.answerFailed(current());
    // Failure one is retried at once, which gives this call an ad to fail; failure two queues the
    // next request behind a 1000 ms wait.
    network.answerFailed(current());
    // The second failure in a row waits a second before the next load.
    expect(live().filter((ad) => ad !== shown)).toEqual([]);
    slot.release();
    const loads = network.loadsByKind[kind.name];
    jest.advanceTimersByTime(120_000);
    // The taken ad outlives release and is still disposed of on closing, but the slot is no longer
    // filled, so no successor is made.
    network.closed(shown);
    expect(shown.disposed).toBe(true);
    expect(network.loadsByKind[kind.name]).toBe(loads);
    expect(live()).toEqual([]);
  });

  test('release disposes of a loaded ad; a fill after it preloads anew, first failure retried at once', () => {
    jest.useFakeTimers();
    const { slot, take, network, current, live } = makeSlot(kind);
    slot.fill();
    network.answerFailed(current());
    network.answerFailed(current());
    jest.advanceTimersByTime(1000);
    network.answerLoaded(current());
    const held = current();
    slot.release();
    expect(held.disposed).toBe(true);
    expect(take()).toBeNull();
    slot.fill();
    // The load before release set the failure count back to 0, so this counts as failure one and
    // waits 0 ms.
    network.answerFailed(current());
    expect(live().map((ad) => ad.status)).toEqual(['loading']);
  });

  test('with every load failing at once, 7 loads in 60 s, none after release', () => {
    jest.useFakeTimers();
    const { slot, network, live } = makeSlot(kind);
    slot.fill();
    for (let ms = 0; ms <= 60_000; ms += 100) {
      // The filter makes its list before any answer, so a replacement made meanwhile is failed on
      // the next step: load two starts at 0 ms, fails at 100 ms, and load three follows at 1100
      // ms.
      live()
        .filter((ad) => ad.status === 'loading')
        .forEach((ad) => network.answerFailed(ad));
      jest.advanceTimersByTime(100);
    }
    // Loads at 0 s, again at once after the first failure, then 1, 3, 7, 15 and 31 s; the next
    // would be at 63 s.
    expect(network.loadsByKind[name]).toBe(7);
    slot.release();
    // Runs past the wait still pending from the seventh failure, whose queued request release has
    // withdrawn.
    jest.advanceTimersByTime(120_000);
    expect(network.loadsByKind[name]).toBe(7);
  });

  test('a load resets the wait: the first failure after it is asked for again at once', () => {
    jest.useFakeTimers();
    const { slot, take, network, current } = makeSlot(kind);
    slot.fill();
    network.answerFailed(current());
    network.answerFailed(current());
    expect(slot.ad).toBeNull();
    jest.advanceTimersByTime(1000);
    network.answerLoaded(current());
    const shown = take()!;
    // A close refills the slot directly, without going through the unit's wait.
    network.closed(shown);
    network.answerFailed(current());
    expect(slot.ad?.kind).toBe(name);
    expect(current().status).toBe('loading');
  });
});
