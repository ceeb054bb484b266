/*
 * Checks `createStartApp` against a mocked native module, with consent answers written out for the
 * tests and a clock that is moved by hand. A test queues what the mocked SDK answers, makes a
 * StartApp, has consent gathered, which is what starts the SDK, and then reads the calls the mocks
 * received. An answer queued for the start must therefore be in place before consent is gathered.
 * Promises are flushed and the clock advanced in separate steps, so waiting for an answer and
 * reaching the time limit stay distinct.
 */
import StartAppNative from '../../modules/startapp';
import { AdConsent, type ConsentInfo } from './consent';
import { deferred, flushPromises } from '../test/deferred';
import { ManualClock } from '../test/manualClock';
import { createStartApp, startAppTimeLimitMs, startAppTimeoutMessage } from './startApp';

/**
 * `info` changes only the gathered answer; the other two answers are fixed, so each test states
 * just the part of the consent it depends on.
 */
const consentOf = (info: Partial<ConsentInfo>) =>
  new AdConsent(
    {
      gather: async () => ({
        canRequestAds: true,
        privacyOptionsRequired: false,
        personalisedAds: true,
        ...info,
      }),
      // Refuses where `gather` allows by default, so a request that goes through cannot owe its
      // consent to this answer.
      lastKnown: async () => ({
        canRequestAds: false,
        privacyOptionsRequired: false,
        personalisedAds: false,
      }),
      // Still allows ads but turns personalised ones off, which makes a choice changed after
      // gathering visible in the next call to the SDK.
      showPrivacyOptions: async () => ({
        canRequestAds: true,
        privacyOptionsRequired: true,
        personalisedAds: false,
      }),
    },
    () => {},
  );
const allowed = () => consentOf({});

const native = StartAppNative!;
const initialize = native.initialize as jest.Mock;
const showInterstitial = native.showInterstitial as jest.Mock;

/**
 * An error with a `code`, as the tests match it; `createStartApp` passes the SDK's rejections on
 * unchanged, so the code reaches the caller.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

let clock: ManualClock;
let lines: string[];
// `clock.delay` is read when a StartApp is made, so one has to be made inside a test, after this
// has run.
beforeEach(() => {
  clock = new ManualClock();
  lines = [];
});
/**
 * The default replaces only undefined: an explicit null stays null and stands for a build without
 * the module.
 */
const startAppOf = (consent: AdConsent, testAds = false, module: typeof native | null = native) =>
  createStartApp(module, { testAds, consent, delay: clock.delay, log: (line) => lines.push(line) });

/** A StartApp whose run has gathered its consent, as the first ad start-up does. */
async function gathered(consent = allowed(), testAds = false) {
  const startApp = startAppOf(consent, testAds);
  await consent.get();
  // Lets the start that follows gathering settle. Without this `running` could still be false, and
  // a request would take the path that waits instead of the immediate one.
  await flushPromises();
  return startApp;
}

describe('StartApp on phones', () => {
  test.each([
    ['test ads, personalised ads agreed', true, true],
    ['no test ads, personalised ads refused', false, false],
  ])(
    'the SDK starts once consent allows ads, before any request, told the choice first (%s)',
    async (_name, testAds, personalisedAds) => {
      const consent = consentOf({ personalisedAds });
      startAppOf(consent, testAds);
      await flushPromises();
      // Making a StartApp only waits for the gathered answer and does not ask for it, so flushing
      // alone starts nothing.
      expect(initialize).not.toHaveBeenCalled();
      await consent.get();
      await flushPromises();
      expect(initialize.mock.calls).toEqual([[testAds, personalisedAds]]);
    },
  );

  test('once started, a request reaches the SDK within the call that makes it', async () => {
    const startApp = await gathered();
    void startApp.showStartAppInterstitial();
    void startApp.showStartAppInterstitial();
    // Checked with nothing awaited since the two calls: they must have reached the SDK
    // synchronously. Ids count up from 1 for each StartApp.
    expect(showInterstitial.mock.calls).toEqual([
      [true, 1],
      [true, 2],
    ]);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  test('a request made while the start is under way waits for it', async () => {
    const starting = deferred<void>();
    initialize.mockReturnValueOnce(starting.promise);
    const startApp = await gathered();
    const request = startApp.showStartAppInterstitial();
    await flushPromises();
    expect(showInterstitial).not.toHaveBeenCalled();
    starting.resolve();
    await request;
    expect(showInterstitial).toHaveBeenCalledTimes(1);
    // The waiting request shares the stored promise of the start under way instead of calling
    // `initialize` again.
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  test('a request made before consent is gathered gathers it, then starts the SDK with it', async () => {
    const startApp = startAppOf(consentOf({ personalisedAds: false }));
    await startApp.showStartAppInterstitial();
    // Both the gathered callback and the request itself can ask for the start here; the stored
    // promise lets a single call through.
    expect(initialize.mock.calls).toEqual([[false, false]]);
    expect(showInterstitial.mock.calls).toEqual([[false, 1]]);
  });

  test.each(['ERR_LOAD_FAILED', 'ERR_NOT_DISPLAYED'])('rejects with %s', async (code) => {
    showInterstitial.mockRejectedValueOnce(coded(code));
    const startApp = await gathered();
    await expect(startApp.showStartAppInterstitial()).rejects.toMatchObject({ code });
  });

  test.each([
    ['the start at consent fails, the request starts again', 1, undefined],
    ["the request's own start fails too, it rejects with that", 2, 'ERR_NO_APP_ID'],
  ])('%s', async (_name, failures, rejected) => {
    // The start at consent uses up the first rejection, which is swallowed and clears the stored
    // promise. The request then starts again: with one failure queued that succeeds, with two it
    // meets the second and rejects.
    for (let i = 0; i < failures; i += 1) initialize.mockRejectedValueOnce(coded('ERR_NO_APP_ID'));
    // Personalised ads refused: the start again must carry that choice, never a default.
    const startApp = await gathered(consentOf({ personalisedAds: false }));
    const request = startApp.showStartAppInterstitial();
    if (rejected) await expect(request).rejects.toMatchObject({ code: rejected });
    else await request;
    expect(initialize.mock.calls).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(showInterstitial).toHaveBeenCalledTimes(rejected ? 0 : 1);
  });

  test('a build without the module rejects every request', async () => {
    await expect(startAppOf(allowed(), false, null).showStartAppInterstitial()).rejects.toThrow(
      'StartApp is not part of this build',
    );
  });

  test.each([
    ['personalised ads agreed', { personalisedAds: true }, true],
    ['personalised ads refused', { personalisedAds: false }, false],
  ])('%s: the SDK is told with the request', async (_name, info, consented) => {
    const startApp = await gathered(consentOf(info));
    await startApp.showStartAppInterstitial();
    expect(showInterstitial.mock.calls).toEqual([[consented, 1]]);
  });

  test('without consent, the SDK never starts and no request reaches it', async () => {
    const startApp = await gathered(consentOf({ canRequestAds: false }));
    // `consent.require()` rejects before a request is set up, so no id is taken and no timer is
    // started.
    await expect(startApp.showStartAppInterstitial()).rejects.toThrow('Ads consent is missing');
    expect(initialize).not.toHaveBeenCalled();
    expect(showInterstitial).not.toHaveBeenCalled();
  });

  test('privacy options change what the next request tells the SDK', async () => {
    const consent = allowed();
    const startApp = await gathered(consent);
    await startApp.showStartAppInterstitial();
    await consent.showPrivacyOptions();
    await startApp.showStartAppInterstitial();
    // The choice is read when a request is made, not kept from the start, so the second call
    // carries the new one.
    expect(showInterstitial.mock.calls).toEqual([
      [true, 1],
      [false, 2],
    ]);
  });

  test.each([
    [
      'the SDK never answers the request',
      () => showInterstitial.mockReturnValueOnce(new Promise(() => {})),
    ],
    [
      'the SDK never says it has started',
      () => initialize.mockReturnValueOnce(new Promise(() => {})),
    ],
  ])('%s: the request fails at its time limit, with a log line', async (_name, silence) => {
    silence();
    const startApp = await gathered();
    let outcome = 'pending';
    startApp.showStartAppInterstitial().then(
      () => (outcome = 'completed'),
      (error: Error) => (outcome = error.message),
    );
    // Needed before the clock moves: while the SDK is still starting, the request sets its timer
    // only after a first wait for consent.
    await flushPromises();
    // One millisecond short of the limit, at 29,999 of 30,000, the request must still be open; the
    // single step below ends it.
    clock.advance(startAppTimeLimitMs - 1);
    await flushPromises();
    expect([outcome, lines]).toEqual(['pending', []]);
    clock.advance(1);
    await flushPromises();
    expect([outcome, lines]).toEqual([startAppTimeoutMessage, [startAppTimeoutMessage]]);
  });

  test('a request that ends in time leaves no timer behind, and a late answer changes nothing', async () => {
    const answer = deferred<void>();
    showInterstitial.mockReturnValueOnce(answer.promise);
    const startApp = await gathered();
    const first = startApp.showStartAppInterstitial();
    await startApp.showStartAppInterstitial();
    await flushPromises();
    // The second request has ended and stopped its timer; the one left belongs to the first, whose
    // answer is still held back.
    expect(clock.pending).toBe(1);
    clock.advance(startAppTimeLimitMs);
    await expect(first).rejects.toThrow(startAppTimeoutMessage);
    answer.resolve();
    await flushPromises();
    // The late answer resolves a promise that has already been rejected, which has no effect, and
    // the log line comes from the timer alone, so there is still just one.
    expect([clock.pending, lines]).toEqual([0, [startAppTimeoutMessage]]);
  });
});

test.each([
  ['its page still open', true],
  ['no page to cancel it', false],
])(
  'a request that reached its time limit while the SDK was starting never reaches the SDK (%s)',
  async (_name, withPage) => {
    const starting = deferred<void>();
    initialize.mockReturnValueOnce(starting.promise);
    const startApp = await gathered();
    const page = new AbortController();
    const request = startApp.showStartAppInterstitial(withPage ? page.signal : undefined);
    await flushPromises();
    clock.advance(startAppTimeLimitMs);
    await expect(request).rejects.toThrow(startAppTimeoutMessage);
    // The request now gets past its wait and tries to send, but it is marked as ended, so `send`
    // returns without calling the SDK.
    starting.resolve();
    await flushPromises();
    expect(showInterstitial).not.toHaveBeenCalled();
    // Only a request that was sent is cancelled at the SDK; this one never was.
    expect(native.cancelInterstitial).not.toHaveBeenCalled();
    // The SDK did start: the next request reaches it.
    await startApp.showStartAppInterstitial();
    // The id is 2 because the request that timed out had taken 1, though it was never sent.
    expect(showInterstitial.mock.calls).toEqual([[true, 2]]);
  },
);

describe('a StartApp request whose page has gone', () => {
  test('cancelled before it reaches the SDK: nothing is sent, and it completes quietly', async () => {
    const starting = deferred<void>();
    initialize.mockReturnValueOnce(starting.promise);
    const startApp = await gathered();
    const page = new AbortController();
    const request = startApp.showStartAppInterstitial(page.signal);
    // The request has not added its abort listener yet, so no event reaches it. The `aborted`
    // check in `send` stops it instead, and that runs only once the start has settled, hence the
    // next line.
    page.abort();
    starting.resolve();
    await expect(request).resolves.toBeUndefined();
    await flushPromises();
    expect(showInterstitial).not.toHaveBeenCalled();
  });

  test.each([
    ['the page goes', 'cancel', undefined],
    ['the time limit passes', 'time limit', startAppTimeoutMessage],
  ])('sent, then %s: the SDK is told to drop it, so its ad never shows', async (_n, how, error) => {
    showInterstitial.mockReturnValueOnce(new Promise(() => {}));
    const startApp = await gathered();
    const page = new AbortController();
    const request = startApp.showStartAppInterstitial(page.signal);
    const cancelInterstitial = native.cancelInterstitial as jest.Mock;
    expect(cancelInterstitial).not.toHaveBeenCalled();
    // With the SDK running, the request was sent within the call above, so nothing has to be
    // flushed before it is ended.
    if (how === 'cancel') page.abort();
    else clock.advance(startAppTimeLimitMs);
    if (error) await expect(request).rejects.toThrow(error);
    else await expect(request).resolves.toBeUndefined();
    // Both endings cancel by the id the request was sent with, and do so once.
    expect(cancelInterstitial.mock.calls).toEqual([[1]]);
    expect(clock.pending).toBe(0);
  });
});

test.each([
  ['before the SDK has started', false],
  ['once the SDK has started', true],
])(
  'consent withdrawn through privacy options %s: no request reaches the SDK',
  async (_n, started) => {
    // Gathering and the last known answer agree here, so the refusal can come only from the
    // privacy options.
    const given = { canRequestAds: true, privacyOptionsRequired: true, personalisedAds: true };
    const consent = new AdConsent(
      {
        gather: async () => given,
        lastKnown: async () => given,
        showPrivacyOptions: async () => ({
          ...given,
          canRequestAds: false,
          personalisedAds: false,
        }),
      },
      () => {},
    );
    // With a start that never ends, the request takes the waiting path because `running` is false.
    // In the other case `running` is true, and it is the withdrawn consent that turns the request
    // away from the immediate path.
    if (!started) initialize.mockReturnValueOnce(new Promise(() => {}));
    const startApp = await gathered(consent);
    if (started) await startApp.showStartAppInterstitial();
    // Drops the call made before the withdrawal, so that the last check counts only what came
    // after it.
    showInterstitial.mockClear();
    await consent.showPrivacyOptions();
    await expect(startApp.showStartAppInterstitial()).rejects.toThrow('Ads consent is missing');
    await flushPromises();
    expect(showInterstitial).not.toHaveBeenCalled();
  },
);
