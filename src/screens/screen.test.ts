import type { SimulatedInterstitialAd, SimulatedRewardedAd } from '../ad_networks/simulated';
import { flushPromises } from '../test/deferred';
import { fakeServices } from '../test/fakeServices';
import { takeReportedErrors } from '../test/unhandled';
import { data } from '../content/data';
import { _ScreenState, returnDwellMs } from './screen';

afterEach(() => {
  jest.useRealTimers();
});

/** A page over a network answered by hand, with its start-up done. */
async function makePage(index: number | undefined, holdStart = false) {
  const services = fakeServices();
  const { network } = services;
  network.holdStarts = holdStart;
  const pushes: number[] = [];
  const push = jest.fn((_route: string, params?: { index?: number }) => {
    pushes.push(params?.index ?? -1);
    // What was asked of the network before the push.
    requestsAtPush.push([...network.snapshot().overlay]);
  });
  const requestsAtPush: string[][] = [];
  const state = new _ScreenState(index === undefined ? {} : { index }, services, { push } as never);
  const redraw = jest.fn();
  state.attach(redraw);
  await flushPromises();
  const interstitial = () => network.live('InterstitialAd').at(-1) as SimulatedInterstitialAd;
  const rewarded = () => network.live('RewardedAd').at(-1) as SimulatedRewardedAd;
  return { services, network, state, push, pushes, requestsAtPush, redraw, interstitial, rewarded };
}

describe('creation', () => {
  test('copies the page number, starts the ads, then preloads an interstitial and a rewarded ad', async () => {
    const { state, network, services } = await makePage(4);
    expect(state.index).toBe(4);
    expect(state.pages).toBe(data);
    expect(state.isLoading).toBe(true);
    expect(services.lines).toEqual([
      "Initialization done: {SimulatedAdapter: Instance of 'AdapterStatus'}",
    ]);
    expect(network.ads.map((ad) => [ad.kind, ad.adUnitId, ad.status])).toEqual([
      ['InterstitialAd', 'ca-app-pub-3904172265530187/9184503627', 'loading'],
      ['RewardedAd', 'ca-app-pub-3904172265530187/7020913476', 'loading'],
    ]);
    // The rotation run at creation finds nothing ready and asks for nothing.
    expect(network.snapshot().overlay).toEqual([]);
    expect(network.counters.startAppRequests).toBe(0);
  });

  test('every load of every page passes one shared request', async () => {
    const a = await makePage(0);
    const b = await makePage(1);
    const requests = new Set([...a.network.ads, ...b.network.ads].map((ad) => ad.request));
    expect(requests.size).toBe(1);
    expect([...requests][0]).toBe(_ScreenState.request);
  });

  test('a page opened by route name alone is page 0', async () => {
    const { state } = await makePage(undefined);
    expect(state.index).toBe(0);
    expect(state.screenIndex).toBe(0);
  });

  test('a start-up that completes after release creates no ads', async () => {
    const { state, network } = await makePage(0, true);
    state.dispose();
    network.completeStarts();
    await flushPromises();
    expect(network.ads).toEqual([]);
  });

  // A page whose ads cannot start would otherwise wait for an ad event that never comes.
  test.each([
    ['the SDK refuses to start', 'start', [new Error('no ads today')]],
    ['the configuration fails', 'configuration', [new Error('bad configuration')]],
    ['consent is missing', 'consent', []],
  ] as const)(
    '%s: the text at once, no ad, no rotation, the next page all the same',
    async (_name, failing, reported) => {
      const services = fakeServices(failing === 'consent' ? 'fail' : 'notRequired');
      if (failing === 'start') services.network.startError = reported[0]!;
      if (failing === 'configuration') services.network.configurationError = reported[0]!;
      const push = jest.fn();
      const state = new _ScreenState({ index: 0 }, services, { push } as never);
      const redraw = jest.fn();
      state.attach(redraw);
      await flushPromises();
      expect(state.isLoading).toBe(false);
      expect(redraw).toHaveBeenCalled();
      state.onNextStep();
      await flushPromises();
      expect(services.network.ads).toEqual([]);
      expect(services.network.counters.startAppRequests).toBe(0);
      expect(push.mock.calls).toEqual([['/Screen', { index: 1 }]]);
      expect(await takeReportedErrors()).toEqual(reported);
    },
  );
});

describe('listener handlers', () => {
  test('loaded: the line, the flag, and the page leaves its loading state', async () => {
    const { state, network, services, interstitial, rewarded, redraw } = await makePage(0);
    network.answerLoaded(interstitial());
    expect(state).toMatchObject({
      isInterstitialAdReady: true,
      isRewardedAdReady: false,
      isLoading: false,
    });
    network.answerLoaded(rewarded());
    expect(state.isRewardedAdReady).toBe(true);
    expect(services.lines.slice(1)).toEqual(['InterstitialAd loaded.', 'RewardedAd loaded.']);
    // The second event leaves nothing to redraw.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  test('opened, exit, closed and reward lines; closed disposes and preloads anew', async () => {
    const { state, network, services, interstitial, rewarded } = await makePage(0);
    network.answerLoaded(interstitial());
    network.answerLoaded(rewarded());
    const [i, r] = [interstitial(), rewarded()];
    state.onNextStep();
    network.opened(i);
    network.applicationExit(i);
    network.closed(i);
    network.opened(r);
    network.earned(r, { amount: 2.5, type: 'coins' });
    network.applicationExit(r);
    network.closed(r);
    expect(services.lines.slice(3)).toEqual([
      'InterstitialAd onAdOpened.',
      'InterstitialAd onApplicationExit.',
      'InterstitialAd closed.',
      'RewardedAd onAdOpened.',
      'RewardedAd with reward RewardItem(2.5, coins)',
      'RewardedAd onApplicationExit.',
      'RewardedAd closed.',
    ]);
    expect([i.disposed, r.disposed]).toEqual([true, true]);
    expect(network.live('InterstitialAd')).toEqual([interstitial()]);
    expect(interstitial().status).toBe('loading');
    expect(state.interstitialAd).toBe(interstitial());
  });
});

describe('showAd, the rotation', () => {
  type Row = [
    page: number,
    interstitial: boolean,
    rewarded: boolean,
    startApp: 'completes' | 'fails',
    requests: string[],
  ];
  test.each<Row>([
    [0, true, true, 'completes', ['InterstitialAd', 'RewardedAd', 'StartApp']],
    [1, true, true, 'completes', []],
    [2, true, true, 'completes', ['InterstitialAd', 'StartApp']],
    [3, true, true, 'completes', ['RewardedAd']],
    [4, true, true, 'completes', ['InterstitialAd', 'StartApp']],
    [5, true, true, 'completes', []],
    [0, true, true, 'fails', ['InterstitialAd', 'RewardedAd', 'StartApp']],
    [0, false, true, 'completes', []],
    [0, true, false, 'completes', ['InterstitialAd']],
    [2, false, true, 'completes', []],
    [3, true, false, 'completes', []],
    [4, false, false, 'completes', []],
  ])(
    'page %i, interstitial ready %s, rewarded ready %s, StartApp %s: %j',
    async (page, iReady, rReady, startApp, requests) => {
      const { state, network, interstitial, rewarded } = await makePage(page);
      if (iReady) network.answerLoaded(interstitial());
      if (rReady) network.answerLoaded(rewarded());
      const showing = state.showAd();
      const settled = jest.fn();
      showing.then(settled, settled);
      expect(network.snapshot().overlay).toEqual(requests);
      // The rotation's one wait is for the StartApp request; without one it ends at once.
      await flushPromises();
      const request = network.startAppRequests.requests[0];
      expect(settled).toHaveBeenCalledTimes(request ? 0 : 1);
      if (startApp === 'completes') request?.complete();
      else request?.fail(new Error('no StartApp ad'));
      await (startApp === 'fails' && request
        ? expect(showing).rejects.toThrow('no StartApp ad')
        : showing);
    },
  );

  test('a shown ad leaves its slot at once; the next rotation finds it not ready', async () => {
    const { state, network, interstitial, rewarded } = await makePage(0);
    network.answerLoaded(interstitial());
    network.answerLoaded(rewarded());
    void state.showAd();
    expect(state).toMatchObject({
      interstitialAd: null,
      isInterstitialAdReady: false,
      rewardedAd: null,
      isRewardedAdReady: false,
    });
    void state.showAd();
    expect(network.counters.shows).toBe(2);
  });
});

describe('Next Step', () => {
  test('the rotation goes out before the push; the push carries the next index', async () => {
    const { state, network, interstitial, rewarded, pushes, requestsAtPush, push } =
      await makePage(0);
    network.answerLoaded(interstitial());
    network.answerLoaded(rewarded());
    state.onNextStep();
    expect(requestsAtPush).toEqual([['InterstitialAd', 'RewardedAd', 'StartApp']]);
    expect(push).toHaveBeenCalledWith('/Screen', { index: 1 });
    expect(pushes).toEqual([1]);
  });

  test.each([
    [0, 1],
    [4, 5],
    [5, 0],
  ])('page %i opens page %i', async (page, next) => {
    const { state, pushes } = await makePage(page);
    state.onNextStep();
    expect(pushes).toEqual([next]);
  });

  test('back on page k, Next Step runs the rotation for k and opens the page after the one shown', async () => {
    const { state, network, interstitial, rewarded, pushes } = await makePage(3);
    state.onNextStep();
    network.answerLoaded(interstitial());
    network.answerLoaded(rewarded());
    state.onNextStep();
    expect(pushes).toEqual([4, 5]);
    // Page 3's own rotation: the rewarded ad alone, no StartApp request.
    expect(network.snapshot().overlay).toEqual(['RewardedAd']);
  });

  test('works while loading: no full-screen ad, the next page all the same', async () => {
    const { state, network, pushes } = await makePage(0);
    state.onNextStep();
    expect(network.snapshot().overlay).toEqual([]);
    expect(pushes).toEqual([1]);
  });
});

describe('release', () => {
  test('disposes of exactly the ads still in the slots', async () => {
    const { state, network, interstitial, rewarded } = await makePage(0);
    network.answerLoaded(interstitial());
    const shown = interstitial();
    void state.showAd();
    const waiting = rewarded();
    state.dispose();
    expect(waiting.disposed).toBe(true);
    expect(shown.disposed).toBe(false);
    // The shown ad's close still disposes of it, and no new ad is made for a released page.
    network.closed(shown);
    expect(shown.disposed).toBe(true);
    expect(network.live()).toEqual([]);
  });

  test('late events and a late StartApp completion change nothing and throw nothing', async () => {
    const { state, network, interstitial, rewarded, redraw } = await makePage(0);
    network.answerLoaded(interstitial());
    network.answerLoaded(rewarded());
    const showing = state.showAd();
    const redraws = redraw.mock.calls.length;
    const liveBefore = network.live().length;
    state.dispose();
    network.startAppRequests.requests[0]!.complete();
    await showing;
    network.ads.forEach((ad) => network.answerFailed(ad));
    expect(redraw.mock.calls.length).toBe(redraws);
    expect(network.live().length).toBeLessThanOrEqual(liveBefore);
    expect(network.ads).toHaveLength(2);
  });
});

describe('where a page stands', () => {
  test.each([
    // Directly beneath the page in view: a Back away, it keeps its waiting ad, and the close
    // of the one its rotation showed fills the slot again.
    [1, ['InterstitialAd', 'RewardedAd'], ['RewardedAd', 'InterstitialAd']],
    // Deeper: it gives up its waiting ad; the one its rotation showed still shows, and its
    // close asks for nothing.
    [2, ['InterstitialAd'], []],
  ])(
    'pushed to depth %i, it holds %j, and after the shown ad closed %j',
    async (depth, held, afterClose) => {
      const { state, network, interstitial } = await makePage(0);
      network.answerLoaded(interstitial());
      const shown = interstitial();
      state.onNextStep();
      state.place(1);
      state.place(depth);
      expect(network.snapshot().overlay).toEqual(['InterstitialAd']);
      expect(network.live().map((ad) => ad.kind)).toEqual(held);
      network.closed(shown);
      expect(shown.disposed).toBe(true);
      expect(network.live().map((ad) => ad.kind)).toEqual(afterClose);
    },
  );

  test('back in view from deeper, it keeps its text and preloads both anew once it has stayed a moment', async () => {
    jest.useFakeTimers();
    const { state, network, interstitial, rewarded, redraw } = await makePage(0);
    network.answerLoaded(interstitial());
    network.answerLoaded(rewarded());
    state.place(2);
    expect(network.live()).toEqual([]);
    const redraws = redraw.mock.calls.length;
    state.place(0);
    jest.advanceTimersByTime(returnDwellMs - 1);
    expect(network.live()).toEqual([]);
    void state.showAd();
    expect(network.snapshot().overlay).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(network.live().map((ad) => [ad.kind, ad.status])).toEqual([
      ['InterstitialAd', 'loading'],
      ['RewardedAd', 'loading'],
    ]);
    expect(state.isLoading).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(redraws);
    network.answerLoaded(interstitial());
    network.answerLoaded(rewarded());
    void state.showAd();
    expect(network.snapshot().overlay).toEqual(['InterstitialAd', 'RewardedAd', 'StartApp']);
  });

  test('passed on the way down by a burst of Backs, it asks for nothing', async () => {
    jest.useFakeTimers();
    const { state, network } = await makePage(0);
    state.place(2);
    const loads = network.counters.loads;
    for (const depth of [1, 0, 2, 1, 0, 2]) {
      state.place(depth);
      jest.advanceTimersByTime(returnDwellMs / 2);
    }
    expect(network.counters.loads).toBe(loads);
    expect(network.live()).toEqual([]);
  });

  test('covered before its start-up completes, it asks for no ad until it has been in view a moment', async () => {
    jest.useFakeTimers();
    const { state, network } = await makePage(0, true);
    state.place(1);
    network.completeStarts();
    await flushPromises();
    expect(network.ads).toEqual([]);
    state.place(0);
    jest.advanceTimersByTime(returnDwellMs);
    expect(network.live().map((ad) => ad.kind)).toEqual(['InterstitialAd', 'RewardedAd']);
  });

  test('covered and back before its start-up completes, it asks for nothing before the start-up, nor after one that fails', async () => {
    jest.useFakeTimers();
    const { state, network } = await makePage(0, true);
    state.place(2);
    state.place(0);
    jest.advanceTimersByTime(returnDwellMs * 3);
    expect(network.ads).toEqual([]);
    const failure = new Error('no network');
    network.startError = failure;
    network.completeStarts();
    await flushPromises();
    expect(await takeReportedErrors()).toEqual([failure]);
    jest.advanceTimersByTime(returnDwellMs * 3);
    expect(network.ads).toEqual([]);
  });

  test('a reload waiting out its backoff is cancelled by going deeper; back in view, the wait goes on where it was', async () => {
    jest.useFakeTimers();
    const { state, network, interstitial } = await makePage(0);
    network.answerFailed(interstitial());
    network.answerFailed(interstitial());
    // Two failures in a row: the next load waits 1 s.
    state.place(2);
    const loads = network.counters.loads;
    jest.advanceTimersByTime(120_000);
    expect(network.counters.loads).toBe(loads);
    expect(network.live().map((ad) => ad.kind)).toEqual([]);
    state.place(0);
    jest.advanceTimersByTime(returnDwellMs);
    // The interstitial's unit had failed twice: its third try came a second after the second
    // failure, long past; the rewarded unit had not failed.
    expect(network.live().map((ad) => ad.kind)).toEqual(['InterstitialAd', 'RewardedAd']);
    network.answerFailed(interstitial());
    const afterThird = network.counters.loads;
    jest.advanceTimersByTime(1999);
    expect(network.counters.loads).toBe(afterThird);
    jest.advanceTimersByTime(1);
    expect(network.counters.loads).toBe(afterThird + 1);
  });

  test('released while covered, it disposes of nothing twice and asks for nothing when placed late', async () => {
    jest.useFakeTimers();
    const { state, network } = await makePage(0);
    state.place(2);
    state.dispose();
    state.place(0);
    jest.advanceTimersByTime(returnDwellMs);
    expect(network.live()).toEqual([]);
  });
});
