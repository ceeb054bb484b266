import { readFileSync } from 'fs';
import path from 'path';

import { flushPromises } from '../test/deferred';
import { fakeServices } from '../test/fakeServices';
import { takeReportedErrors } from '../test/unhandled';
import { _SplashState, shareSubject, storeListingUrl, thankYouText } from './splash';

function makeSplash(appStoreId?: string) {
  const services = { ...fakeServices(), appStoreId };
  const order: string[] = [];
  const push = jest.fn((route: string, params?: object) =>
    order.push(`push ${route} ${JSON.stringify(params)}`),
  );
  const showStartApp = services.network.showStartAppInterstitial.bind(services.network);
  services.network.showStartAppInterstitial = () => (order.push('StartApp'), showStartApp());
  const state = new _SplashState({ ...services, startApp: services.network }, { push } as never);
  state.attach(jest.fn());
  return { services, state, order, push };
}

describe('the welcome texts', () => {
  test('thank-you text: three lines, an empty one, three emoji', () => {
    expect([...thankYouText]).toHaveLength(179);
    expect(thankYouText).toHaveLength(182);
    expect(thankYouText.split('\n')).toEqual([
      'Thank you so much for downloading our app.\u{1F60A}',
      'Before you start, it would mean the world if you can please give our app a 5 star review!\u{1F496}',
      '',
      'Please click the "RATE OUR APP" to do that\u{1F64F}',
    ]);
  });

  test('the store address is the details page of the id the builds carry', () => {
    const { applicationId } = JSON.parse(
      readFileSync(path.join(__dirname, '../../config/application.json'), 'utf8'),
    );
    const url = new URL(storeListingUrl);
    expect([url.protocol, url.host, url.pathname]).toEqual([
      'https:',
      'play.google.com',
      '/store/apps/details',
    ]);
    expect([...url.searchParams]).toEqual([['id', applicationId]]);
  });
});

describe('_SplashState', () => {
  test('creation runs the ad start-up and nothing else', async () => {
    const { services, order } = makeSplash();
    await flushPromises();
    expect(services.network.counters).toMatchObject({
      starts: 1,
      configurationUpdates: 1,
      loads: 0,
    });
    expect(services.lines).toEqual([
      "Initialization done: {SimulatedAdapter: Instance of 'AdapterStatus'}",
    ]);
    expect(services.network.ads).toEqual([]);
    expect(order).toEqual([]);
  });

  test('Home: the StartApp request, then guide page 0, each press', () => {
    const { state, order } = makeSplash();
    state.onHome();
    state.onHome();
    expect(order).toEqual([
      'StartApp',
      'push /Screen {"index":0}',
      'StartApp',
      'push /Screen {"index":0}',
    ]);
  });

  test('Home: a failing StartApp request is not looked at', async () => {
    const { state, services, push } = makeSplash();
    state.onHome();
    services.network.startAppRequests.requests[0]!.fail(new Error('no ad'));
    await flushPromises();
    expect(push).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['yes', true, [[storeListingUrl]], []],
    ['no', false, [], [`Could not launch ${storeListingUrl}`]],
    ['missing', undefined, [], [`Could not launch ${storeListingUrl}`]],
  ])('Rate Our App, the opener answers %s', async (_name, answer, opened, reported) => {
    const { state, services } = makeSplash();
    services.opener.canOpen.mockResolvedValueOnce(answer);
    state.onRateOurApp();
    await flushPromises();
    expect(services.opener.canOpen).toHaveBeenCalledWith(storeListingUrl);
    expect(services.opener.open.mock.calls).toEqual(opened);
    expect((await takeReportedErrors()).map((e) => (e as Error).message)).toEqual(reported);
  });

  test('Rate Our App: an opener error reaches the report, with no retry', async () => {
    const { state, services } = makeSplash();
    const error = new Error('no browser');
    services.opener.canOpen.mockResolvedValueOnce(true);
    services.opener.open.mockRejectedValueOnce(error);
    state.onRateOurApp();
    expect(await takeReportedErrors()).toEqual([error]);
    expect(services.opener.open).toHaveBeenCalledTimes(1);
  });

  test('_launchURL completes with whether the address was opened', async () => {
    const { state, services } = makeSplash();
    services.opener.open.mockResolvedValueOnce(false);
    await expect(state._launchURL()).resolves.toBe(false);
  });

  test('Share Our App: the store address with its subject; a failed share is not looked at', async () => {
    const { state, services } = makeSplash();
    services.shares.mockRejectedValueOnce(new Error('AbortError'));
    state.onShareOurApp();
    await flushPromises();
    expect(services.shares).toHaveBeenCalledWith({ text: storeListingUrl, subject: shareSubject });
    expect(shareSubject).toBe('Make sure to download this app:');
  });
});

describe('the store pages on an iPhone whose build names its Apple ID', () => {
  const review = 'https://apps.apple.com/app/id1234567890?action=write-review';
  test.each([
    ['opens', true, [[review]], []],
    ['refuses', false, [], [`Could not launch ${review}`]],
  ])(
    "Rate Our App: the App Store's review page, and the opener %s it",
    async (_n, answer, opened, reported) => {
      const { state, services } = makeSplash('1234567890');
      services.opener.canOpen.mockResolvedValueOnce(answer);
      state.onRateOurApp();
      await flushPromises();
      expect(services.opener.canOpen.mock.calls).toEqual([[review]]);
      expect(services.opener.open.mock.calls).toEqual(opened);
      expect((await takeReportedErrors()).map((e) => (e as Error).message)).toEqual(reported);
    },
  );

  test("Share Our App: the App Store's address of the app, with the same subject", async () => {
    const { state, services } = makeSplash('1234567890');
    state.onShareOurApp();
    await flushPromises();
    expect(services.shares.mock.calls).toEqual([
      [{ text: 'https://apps.apple.com/app/id1234567890', subject: shareSubject }],
    ]);
  });
});
