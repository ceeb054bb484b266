/*
 * Drives a simulated ad network through its public calls and checks the events listeners receive,
 * what covers the app and how the returned promises settle. Each test builds its own network, so
 * counters, ads and overlays never carry over. Without an automatic answer a test plays the SDK
 * itself, calling answerLoaded, dismissTop or handleBack in turn. In the last group the network
 * answers by itself after a delay, and fake timers decide when that delay has passed. An ad has to
 * be loaded before it is shown, and shown before it can be dismissed.
 */
import { delay } from '../../platform/delay';
import { flushPromises } from '../../test/deferred';
import { networksInTest } from '../../test/fakeServices';
import {
  HeldStartAppAds,
  SimulatedAdNetwork,
  simulatedReward,
  type AutoAnswer,
  type SimulatedInterstitialAd,
} from '.';
import {
  AdRequest,
  type AdListener,
  type InterstitialAd,
  type RewardedAd,
  type RewardedAdListener,
} from '../types';

/**
 * Every callback appends one string to a shared array, so a single toEqual checks which events
 * came, their order and that no others did. Error codes and rewards become part of the string, for
 * example "failed 3".
 */
function recording() {
  const events: string[] = [];
  // One recorder for either kind of full-screen ad.
  const listener: AdListener<InterstitialAd | RewardedAd> & RewardedAdListener = {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.code}`),
    onAdOpened: () => events.push('opened'),
    onAdClosed: () => events.push('closed'),
    onApplicationExit: () => events.push('exit'),
    onRewardEarned: (_ad, reward) => events.push(`reward ${JSON.stringify(reward)}`),
  };
  return { events, listener };
}

describe('SimulatedAdNetwork', () => {
  // Each misuse is a comma expression: the steps run left to right and the last one's promise is
  // the result. The show of a disposed ad is loaded first, so that disposal is what the message
  // reports.
  test.each<
    [string, (n: SimulatedAdNetwork, ad: SimulatedInterstitialAd) => Promise<void>, RegExp]
  >([
    [
      'load of a disposed ad',
      (_n, ad) => (ad.dispose(), ad.load()),
      /^load of disposed InterstitialAd/,
    ],
    [
      'show of a disposed ad',
      (n, ad) => (n.answerLoaded(ad), ad.dispose(), ad.show()),
      /^show of disposed/,
    ],
    ['show before loaded', (_n, ad) => ad.show(), /^show of created InterstitialAd/],
    [
      'second load of a loaded ad',
      (n, ad) => (n.answerLoaded(ad), ad.load()),
      /^second load of loaded/,
    ],
  ])('records %s as a violation', async (_name, misuse, text) => {
    const network = new SimulatedAdNetwork();
    const ad = network.createInterstitialAd(
      'unit',
      new AdRequest(),
      recording().listener,
    ) as SimulatedInterstitialAd;
    await expect(misuse(network, ad)).rejects.toThrow();
    // The violations list holds the bare text, while the rejected error puts "Simulated ad
    // network: " before it. The patterns anchored with ^ therefore match only the list, which must
    // hold exactly one entry.
    expect(network.violations).toEqual([expect.stringMatching(text)]);
  });

  test('keeps a registry of live ads, and drops the events of disposed ones', () => {
    const network = new SimulatedAdNetwork();
    const { events, listener } = recording();
    const a = network.createInterstitialAd('unit', new AdRequest(), listener);
    network.createBannerAd({ width: 320, height: 50 }, 'unit', new AdRequest(), {});
    expect(network.snapshot().live).toEqual({ BannerAd: 1, InterstitialAd: 1, RewardedAd: 0 });
    a.dispose();
    // A second dispose returns early, which is why the disposes counter below stays at 1.
    a.dispose();
    // With no automatic answer the network keeps its history, so ads[0] is still the disposed
    // interstitial and events can be sent to it.
    network.answerLoaded(network.ads[0]!);
    network.opened(network.ads[0]!);
    expect(events).toEqual([]);
    expect(network.snapshot()).toMatchObject({
      live: { BannerAd: 1, InterstitialAd: 0, RewardedAd: 0 },
      counters: { disposes: 1 },
    });
  });

  test('covers the app with shown ads and StartApp requests one at a time, in order', async () => {
    const network = new SimulatedAdNetwork();
    const interstitial = recording();
    const rewarded = recording();
    const i = network.createInterstitialAd('i', new AdRequest(), interstitial.listener);
    const r = network.createRewardedAd('r', new AdRequest(), rewarded.listener);
    network.answerLoaded(network.ads[0]!);
    network.answerLoaded(network.ads[1]!);
    await i.show();
    await r.show();
    // Not awaited here, since the promise settles only when the StartApp ad is closed, by the
    // third dismissTop below.
    const startApp = network.showStartAppInterstitial();
    expect(network.snapshot().overlay).toEqual(['InterstitialAd', 'RewardedAd', 'StartApp']);
    network.dismissTop();
    network.dismissTop();
    // No "opened" is expected: the network announces it by itself only when it has an automatic
    // answer.
    expect(rewarded.events).toEqual([
      'loaded',
      `reward ${JSON.stringify(simulatedReward)}`,
      'closed',
    ]);
    expect(interstitial.events).toEqual(['loaded', 'closed']);
    network.dismissTop();
    await expect(startApp).resolves.toBeUndefined();
    expect(network.snapshot().overlay).toEqual([]);
  });

  test("the back action closes the top ad as 'Close ad' does", async () => {
    const network = new SimulatedAdNetwork();
    expect(network.handleBack()).toBe(false);
    const { events, listener } = recording();
    const r = network.createRewardedAd('r', new AdRequest(), listener);
    network.answerLoaded(network.ads[0]!);
    await r.show();
    const startApp = network.showStartAppInterstitial();
    // No view has drawn this overlay, so there is no arming time to wait for and the back action
    // closes it at once.
    expect(network.handleBack()).toBe(true);
    expect(events).toEqual(['loaded', `reward ${JSON.stringify(simulatedReward)}`, 'closed']);
    expect(network.handleBack()).toBe(true);
    await expect(startApp).resolves.toBeUndefined();
    expect(network.handleBack()).toBe(false);
  });

  test('the back action closes the first consent form unanswered: nothing is given', async () => {
    // Passing undefined leaves the automatic answer at its null default; history is off.
    const network = new SimulatedAdNetwork(undefined, false, { consent: 'required' });
    const consent = network.consent();
    await flushPromises();
    expect(network.snapshot().overlay).toEqual(['Consent']);
    expect(network.handleBack()).toBe(true);
    expect(network.snapshot().overlay).toEqual([]);
    await expect(consent).resolves.toMatchObject({ canRequestAds: false });
  });

  test.each([true, false])(
    'the back action on the privacy options form keeps the earlier choice (personalised %s)',
    async (personalised) => {
      const network = new SimulatedAdNetwork(undefined, false, { consent: 'required' });
      void network.consent();
      await flushPromises();
      // Only the Consent member of the overlay union has answer, hence the cast. Either answer
      // allows ads; the boolean decides only whether they are personalised.
      (network.overlay[0] as { answer(c: boolean): void }).answer(personalised);
      const options = network.showPrivacyOptions();
      await flushPromises();
      expect(network.snapshot().overlay).toEqual(['Consent']);
      expect(network.handleBack()).toBe(true);
      await options;
      expect(network.snapshot()).toMatchObject({
        overlay: [],
        consent: { state: 'allowed', personalisedAds: personalised },
      });
    },
  );

  test('privacy options asked for three times at once show one form', async () => {
    const network = new SimulatedAdNetwork(undefined, false, { consent: 'notRequired' });
    const asked = [1, 2, 3].map(() => network.showPrivacyOptions());
    await flushPromises();
    expect(network.snapshot().overlay).toEqual(['Consent']);
    // One answer settles all three promises, because the calls share the form.
    (network.overlay[0] as { answer(c: boolean): void }).answer(true);
    await Promise.all(asked);
    expect(network.snapshot().consent.formShowings).toBe(1);
  });

  describe('answering by itself', () => {
    function autoNetwork(fill: AutoAnswer['fill']) {
      const network = new SimulatedAdNetwork({
        fill,
        latencyMs: 300,
        delay,
      });
      networksInTest.push(network);
      return network;
    }
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['fill', ['loaded', 'opened', 'closed']],
      ['fail', ['failed 2']],
      ['nofill', ['failed 3']],
    ] as const)('%s', async (fill, expected) => {
      const network = autoNetwork(fill);
      const { events, listener } = recording();
      const ad = network.createInterstitialAd('unit', new AdRequest(), listener);
      // Consent already allows ads here, so load sets its 300 ms timer within this call, before
      // the clock is moved: nothing at 299, the answer at 300.
      void ad.load();
      jest.advanceTimersByTime(299);
      expect(events).toEqual([]);
      jest.advanceTimersByTime(1);
      if (fill === 'fill') {
        await ad.show();
        // "opened" comes from a zero-delay timer that fires only while the ad is still on top.
        // Dismissing before this tick would lose the event.
        jest.advanceTimersByTime(1);
        network.dismissTop();
      }
      expect(events).toEqual(expected);
    });

    test.each([
      ['fill', 'resolves'],
      ['fail', 'rejects'],
    ] as const)('StartApp with %s %s', async (fill, outcome) => {
      const network = autoNetwork(fill);
      const request = network.showStartAppInterstitial();
      jest.advanceTimersByTime(300);
      // dismissTop does nothing when no overlay is up, so the same steps can serve both rows.
      network.dismissTop();
      if (outcome === 'resolves') await expect(request).resolves.toBeUndefined();
      else await expect(request).rejects.toThrow();
    });

    test('a late StartApp ad is pending, shows only once let through, and settles when closed', async () => {
      const late = new HeldStartAppAds();
      const network = new SimulatedAdNetwork({
        fill: 'fill',
        latencyMs: 300,
        delay,
        lateStartApp: late,
      });
      networksInTest.push(network);
      const settled = jest.fn();
      void network.showStartAppInterstitial().then(settled);
      // Far beyond the 300 ms latency, so time alone does not bring up a held ad.
      jest.advanceTimersByTime(10_000);
      expect(network.snapshot()).toMatchObject({ overlay: [], startAppPending: 1 });
      expect(late.release()).toBe(1);
      // An ad let through still counts as pending while it covers the app; closing it brings the
      // count to 0.
      expect(network.snapshot()).toMatchObject({ overlay: ['StartApp'], startAppPending: 1 });
      network.dismissTop();
      await flushPromises();
      expect(settled).toHaveBeenCalled();
      expect(network.snapshot()).toMatchObject({ overlay: [], startAppPending: 0 });
      expect(late.release()).toBe(0);
    });
  });
});
