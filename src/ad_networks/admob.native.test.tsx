/*
 * Drives the AdMob service through the library's mock and checks both directions: which calls and
 * settings reach the library, and which of the app's handlers its events reach. Most tests create
 * an ad, take the mock object or banner props behind it, fire events by hand and look at a
 * listener made of jest mocks. One service, with one consent that allows ads, is shared; tests
 * about consent itself build their own, because an AdConsent gathers only once. The assertions
 * hold only while the service's library import resolves to this same mock module.
 */
import { render } from '@testing-library/react-native';
import { act } from 'react';

import mobileAds, {
  AdEventType,
  BannerAd as GoogleBannerAd,
  MockFullScreenAd,
  RewardedAdEventType,
  TestIds,
  type MockBannerProps,
} from '../test/mocks/googleMobileAds';
import { AdConsent, type ConsentInfo } from './consent';
import {
  createAdmobAdService,
  toInitializationStatus,
  toLoadAdError,
  toRequestConfiguration,
} from './admob';
import { AdRequest, RequestTag, type RewardedAdListener } from './types';
import { BannerAdWidget, standardBannerSize } from '../app_ads/bannerAd';
import { flushPromises } from '../test/deferred';
import { fakeServices } from '../test/fakeServices';
import { renderWithServices } from '../test/renderWithServices';

/**
 * The banner test passes this and still expects TestIds.BANNER, so these tests need
 * buildSettings.liveAds to be false.
 */
const unit = 'ca-app-pub-3904172265530187/9184503627';

/**
 * canRequestAds is the only field that AdConsent and the AdMob service act on; the other two just
 * complete the type.
 */
const allowed: ConsentInfo = {
  canRequestAds: true,
  privacyOptionsRequired: false,
  personalisedAds: true,
};
/**
 * All three answers carry the same info. Each call makes new mocks, so a test can change gather on
 * its own source without touching the shared service.
 */
const consentSource = (info: ConsentInfo) => ({
  gather: jest.fn(async () => info),
  lastKnown: jest.fn(async () => info),
  showPrivacyOptions: jest.fn(async () => info),
});
/**
 * The first load or start gathers consent and later tests reuse that outcome. The log is dropped
 * here; the test that counts log lines passes its own.
 */
const admobAdService = createAdmobAdService(new AdConsent(consentSource(allowed), () => {}));
/**
 * toLoadAdError takes the code from reason and prefers userInfo.message to the error's own
 * message, so listeners see "No ad to show." without the bracketed prefix.
 */
const noFill = Object.assign(new Error('[googleMobileAds/no-fill] No ad to show.'), {
  reason: 'no-fill',
  userInfo: { code: 'no-fill', message: 'No ad to show.' },
});

/**
 * Required makes the compiler demand a mock for each handler, so the event table can also check
 * that the others stay silent. Interstitials and banners borrow this rewarded listener through a
 * cast.
 */
function listener(): Required<RewardedAdListener> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdOpened: jest.fn(),
    onAdClosed: jest.fn(),
    onApplicationExit: jest.fn(),
    onRewardEarned: jest.fn(),
  };
}

/**
 * Gives the most recently created full-screen mock, so read it before another interstitial or
 * rewarded ad is created.
 */
const lastNativeAd = () => MockFullScreenAd.instances.at(-1)!;

describe('full-screen ads on phones', () => {
  // Columns: label, factory method, library event, expected handler, event payload, and the
  // arguments expected after the ad. The error row expects code 1 and the iOS domain, so
  // Platform.OS must be ios here; on Android no-fill would be 3.
  test.each([
    ['interstitial', 'createInterstitialAd', AdEventType.LOADED, 'onAdLoaded', undefined, []],
    ['rewarded', 'createRewardedAd', RewardedAdEventType.LOADED, 'onAdLoaded', undefined, []],
    ['interstitial', 'createInterstitialAd', AdEventType.OPENED, 'onAdOpened', undefined, []],
    ['rewarded', 'createRewardedAd', AdEventType.CLOSED, 'onAdClosed', undefined, []],
    [
      'rewarded',
      'createRewardedAd',
      RewardedAdEventType.EARNED_REWARD,
      'onRewardEarned',
      { type: 'coins', amount: 10 },
      [{ amount: 10, type: 'coins' }],
    ],
    [
      'interstitial',
      'createInterstitialAd',
      AdEventType.ERROR,
      'onAdFailedToLoad',
      noFill,
      [expect.objectContaining({ code: 1, domain: 'com.google.admob', message: 'No ad to show.' })],
    ],
  ] as const)(
    '%s (%s): library event %s calls %s',
    (_kind, create, event, handler, payload, args) => {
      const l = listener();
      const ad = admobAdService[create](unit, new AdRequest(), l as never);
      // No load is needed first: the constructors attach their listeners, so the mock can emit as
      // soon as the ad exists.
      lastNativeAd().emit(event, payload);
      // The first argument is the app's own ad object, not the library's, so an app can tell which
      // of its ads the event belongs to.
      expect(l[handler]).toHaveBeenCalledWith(ad, ...args);
      // An event wired to a second handler as well would pass the check above and fail here.
      const others = Object.entries(l).filter(([name]) => name !== handler);
      others.forEach(([, fn]) => expect(fn).not.toHaveBeenCalled());
    },
  );

  test('a failed show is not a failed load', () => {
    const l = listener();
    admobAdService.createInterstitialAd(unit, new AdRequest(), l as never);
    // Spreading an Error copies only its enumerable fields, here reason and userInfo. The phase is
    // then what sets this event apart from the load failure in the table.
    lastNativeAd().emit(AdEventType.ERROR, { ...noFill, phase: 'show' });
    expect(l.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  test('load, show and dispose reach the library; dispose is destroy and drops later events', async () => {
    const l = listener();
    const ad = admobAdService.createRewardedAd(unit, new AdRequest(), l);
    const native = lastNativeAd();
    // load() waits for consent before it calls the library, so without this await the native load
    // might not have happened when it is counted.
    await ad.load();
    await ad.show();
    ad.dispose();
    ad.dispose();
    expect(native.load).toHaveBeenCalledTimes(1);
    expect(native.show).toHaveBeenCalledTimes(1);
    // dispose() passes each call on without a guard of its own; ignoring the second is left to the
    // library's destroy().
    expect(native.destroy).toHaveBeenCalledTimes(2);
    // The event handlers do not look at the destroyed flag, so the silence comes from destroy()
    // having dropped the listeners.
    native.emit(AdEventType.CLOSED);
    expect(l.onAdClosed).not.toHaveBeenCalled();
  });
});

describe('banners on phones', () => {
  test('the view mounts the library banner only from load to dispose', async () => {
    const l = listener();
    const ad = admobAdService.createBannerAd(
      { width: 320, height: 50 },
      unit,
      new AdRequest(),
      l as never,
    );
    const { BannerView } = admobAdService;
    const screen = render(<BannerView ad={ad} />);
    expect(screen.UNSAFE_queryAllByType(GoogleBannerAd)).toHaveLength(0);
    // load() notifies the view's subscription after consent resolves, and act lets that re-render
    // finish before the banner is looked up.
    await act(() => ad.load());
    // The props are kept so that the test can play the native view's part, even after the banner
    // has been unmounted.
    const banner = screen.UNSAFE_getByType(GoogleBannerAd).props as MockBannerProps;
    expect(banner).toMatchObject({ unitId: TestIds.BANNER, size: '320x50' });
    banner.onAdLoaded?.();
    banner.onAdOpened?.();
    banner.onAdClosed?.();
    banner.onAdFailedToLoad?.(noFill);
    expect(l.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(l.onAdOpened).toHaveBeenCalledWith(ad);
    expect(l.onAdClosed).toHaveBeenCalledWith(ad);
    expect(l.onAdFailedToLoad).toHaveBeenCalledWith(ad, expect.objectContaining({ code: 1 }));
    act(() => ad.dispose());
    expect(screen.UNSAFE_queryAllByType(GoogleBannerAd)).toHaveLength(0);
    // An event still in flight when the banner was disposed of is dropped.
    banner.onAdOpened?.();
    // The one call is from before dispose(). The kept callback still runs, but the banner's
    // event() stops it on the disposed flag.
    expect(l.onAdOpened).toHaveBeenCalledTimes(1);
  });
});

describe('banner slots on phones', () => {
  // An AdMob banner's onAdLoaded comes from its mounted view, so a slot that held the view back
  // until that event would stay empty for ever.
  test("draw the view before the banner's load, since the view is what asks for the ad", async () => {
    jest.useFakeTimers();
    try {
      const { UNSAFE_queryAllByType } = renderWithServices(
        <BannerAdWidget adSize={standardBannerSize} />,
        { ...fakeServices(), ads: admobAdService },
      );
      expect(UNSAFE_queryAllByType(GoogleBannerAd)).toHaveLength(0);
      await act(async () => {
        // Advancing fake timers does not settle promises, and load() awaits consent, so the flush
        // has to follow before the banner can mount.
        jest.advanceTimersByTime(1000);
        await flushPromises();
      });
      expect(UNSAFE_queryAllByType(GoogleBannerAd)).toHaveLength(1);
    } finally {
      // Restored even when an assertion throws, so that later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('start and configuration', () => {
  test('start gives the adapter map', async () => {
    // The service makes its own mobileAds() call, so the answer queued below reaches it only if
    // each call returns the same mocked object.
    const ads = mobileAds();
    ads.initialize.mockResolvedValueOnce([
      { name: 'GADMobileAds', description: 'ok', state: 1, latencyMillis: 3 },
      { name: 'Other', description: 'timeout', state: 0 },
    ]);
    const status = await admobAdService.start();
    // State 1 becomes ready and 0 notReady, and the missing latencyMillis of the second adapter
    // becomes 0.
    expect([...status.adapterStatuses]).toEqual([
      ['GADMobileAds', { state: 'ready', description: 'ok', latency: 3 }],
      ['Other', { state: 'notReady', description: 'timeout', latency: 0 }],
    ]);
    expect(toInitializationStatus([]).adapterStatuses.size).toBe(0);
  });

  // The two tags treat unspecified differently: for the child-directed tag it is sent as
  // ageRestrictedTreatment, while for the under-age tag the field is left out.
  test.each([
    [
      'only the child-directed tag, unspecified',
      { tagForChildDirectedTreatment: RequestTag.unspecified },
      { ageRestrictedTreatment: 'unspecified' },
    ],
    ['nothing set', {}, {}],
    [
      'every field',
      {
        maxAdContentRating: 'PG',
        tagForChildDirectedTreatment: RequestTag.yes,
        tagForUnderAgeOfConsent: RequestTag.no,
        testDeviceIds: ['EMULATOR'],
      },
      {
        maxAdContentRating: 'PG',
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: false,
        testDeviceIdentifiers: ['EMULATOR'],
      },
    ],
    [
      'under-age tag unspecified stays unset',
      { tagForUnderAgeOfConsent: RequestTag.unspecified },
      {},
    ],
  ] as const)('configuration: %s', async (_name, configuration, expected) => {
    expect(toRequestConfiguration(configuration)).toEqual(expected);
    await admobAdService.updateRequestConfiguration(configuration);
    expect(mobileAds().setRequestConfiguration).toHaveBeenLastCalledWith(expected);
  });
});

describe('load errors', () => {
  // The same reason has a different number on each platform: no-fill is 3 on Android and 1 on iOS.
  // A reason missing from the table takes that platform's internal-error code, hence 0 for
  // something-new on Android.
  test.each([
    ['android', 'no-fill', 3, 'com.google.android.gms.ads'],
    ['android', 'network-error', 2, 'com.google.android.gms.ads'],
    ['android', 'invalid-request', 1, 'com.google.android.gms.ads'],
    ['android', 'something-new', 0, 'com.google.android.gms.ads'],
    ['ios', 'no-fill', 1, 'com.google.admob'],
    ['ios', 'timeout', 5, 'com.google.admob'],
    ['ios', 'invalid-request', 0, 'com.google.admob'],
  ] as const)('%s %s is code %i of %s', (platform, reason, code, domain) => {
    // The platform is passed in, so both tables are covered whatever Platform.OS says.
    const error = { reason, userInfo: { code: reason, message: 'native words' } };
    expect(toLoadAdError(error, platform).toString()).toBe(
      `LoadAdError(code: ${code}, domain: ${domain}, message: native words)`,
    );
  });
});

describe('consent', () => {
  const denied: ConsentInfo = {
    canRequestAds: false,
    privacyOptionsRequired: false,
    personalisedAds: false,
  };

  test('no request of any kind goes out without it', async () => {
    const lines: string[] = [];
    const service = createAdmobAdService(
      new AdConsent(consentSource(denied), (l) => lines.push(l)),
    );
    await expect(service.start()).rejects.toThrow('Ads consent is missing');
    await expect(service.start()).rejects.toThrow('Ads consent is missing');
    // An earlier test starts the SDK too, so this needs the mock's recorded calls cleared between
    // tests.
    expect(mobileAds().initialize).not.toHaveBeenCalled();
    const interstitial = service.createInterstitialAd(unit, new AdRequest(), listener() as never);
    await interstitial.load();
    // The native ad is created even without consent; only its load is held back, and the app's
    // load() resolves instead of rejecting.
    expect(lastNativeAd().load).not.toHaveBeenCalled();
    const banner = service.createBannerAd({ width: 320, height: 50 }, unit, new AdRequest(), {});
    const screen = render(<service.BannerView ad={banner} />);
    await act(() => banner.load());
    expect(screen.UNSAFE_queryAllByType(GoogleBannerAd)).toHaveLength(0);
    // Two starts and two loads asked for consent, yet there is one line, because AdConsent gathers
    // and logs once.
    expect(lines).toEqual(['Ads consent is missing: no ad will be requested this run.']);
  });

  test('is gathered before the SDK starts', async () => {
    // A source and service of its own, since the shared one may already have gathered and would
    // never call gather again.
    const source = consentSource(allowed);
    const order: string[] = [];
    source.gather.mockImplementationOnce(async () => (order.push('consent'), allowed));
    mobileAds().initialize.mockImplementationOnce(async () => (order.push('initialize'), []));
    await createAdmobAdService(new AdConsent(source, () => {})).start();
    expect(order).toEqual(['consent', 'initialize']);
  });
});
