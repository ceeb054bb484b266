import StartAppNative from '../../modules/startapp';
import { AdConsent, type ConsentInfo } from './consent';
import { createStartApp } from './startApp';

const consentOf = (info: Partial<ConsentInfo>) =>
  new AdConsent(
    {
      gather: async () => ({
        canRequestAds: true,
        privacyOptionsRequired: false,
        personalisedAds: true,
        ...info,
      }),
      lastKnown: async () => ({
        canRequestAds: false,
        privacyOptionsRequired: false,
        personalisedAds: false,
      }),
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
const setUserConsent = native.setUserConsent as jest.Mock;

const coded = (code: string) => Object.assign(new Error(code), { code });

describe('StartApp on phones', () => {
  test('starts the SDK once, with test ads in development, then resolves when the ad closes', async () => {
    const startApp = createStartApp(native, true, allowed());
    await startApp.showStartAppInterstitial();
    await startApp.showStartAppInterstitial();
    expect(initialize.mock.calls).toEqual([[true]]);
    expect(showInterstitial).toHaveBeenCalledTimes(2);
  });

  test.each(['ERR_LOAD_FAILED', 'ERR_NOT_DISPLAYED'])('rejects with %s', async (code) => {
    showInterstitial.mockRejectedValueOnce(coded(code));
    await expect(
      createStartApp(native, false, allowed()).showStartAppInterstitial(),
    ).rejects.toMatchObject({
      code,
    });
  });

  test('a failed start rejects the request, and the next request starts again', async () => {
    const startApp = createStartApp(native, false, allowed());
    initialize.mockRejectedValueOnce(coded('ERR_NO_APP_ID'));
    await expect(startApp.showStartAppInterstitial()).rejects.toMatchObject({
      code: 'ERR_NO_APP_ID',
    });
    await startApp.showStartAppInterstitial();
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  test('a build without the module rejects every request', async () => {
    await expect(createStartApp(null, false, allowed()).showStartAppInterstitial()).rejects.toThrow(
      'StartApp is not part of this build',
    );
  });

  test.each([
    ['personalised ads agreed', { personalisedAds: true }, true],
    ['personalised ads refused', { personalisedAds: false }, false],
  ])('%s: the SDK is told before the ad is asked for', async (_name, info, consented) => {
    const order: string[] = [];
    setUserConsent.mockImplementationOnce(async () => order.push('consent'));
    showInterstitial.mockImplementationOnce(async () => order.push('show'));
    await createStartApp(native, false, consentOf(info)).showStartAppInterstitial();
    expect(setUserConsent.mock.calls).toEqual([[consented]]);
    expect(order).toEqual(['consent', 'show']);
  });

  test('without consent, no request reaches the SDK', async () => {
    const startApp = createStartApp(native, false, consentOf({ canRequestAds: false }));
    await expect(startApp.showStartAppInterstitial()).rejects.toThrow('Ads consent is missing');
    expect(initialize).not.toHaveBeenCalled();
    expect(showInterstitial).not.toHaveBeenCalled();
  });

  test('privacy options change what the next request tells the SDK', async () => {
    const consent = allowed();
    const startApp = createStartApp(native, false, consent);
    await startApp.showStartAppInterstitial();
    await consent.showPrivacyOptions();
    await startApp.showStartAppInterstitial();
    expect(setUserConsent.mock.calls).toEqual([[true], [false]]);
  });
});
