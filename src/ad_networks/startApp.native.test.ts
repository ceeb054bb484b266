import StartAppNative from '../../modules/startapp';
import { createStartApp } from './startApp';

const native = StartAppNative!;
const initialize = native.initialize as jest.Mock;
const showInterstitial = native.showInterstitial as jest.Mock;

const coded = (code: string) => Object.assign(new Error(code), { code });

describe('StartApp on phones', () => {
  test('starts the SDK once, with test ads in development, then resolves when the ad closes', async () => {
    const startApp = createStartApp(native, true);
    await startApp.showStartAppInterstitial();
    await startApp.showStartAppInterstitial();
    expect(initialize.mock.calls).toEqual([[true]]);
    expect(showInterstitial).toHaveBeenCalledTimes(2);
  });

  test.each(['ERR_LOAD_FAILED', 'ERR_NOT_DISPLAYED'])('rejects with %s', async (code) => {
    showInterstitial.mockRejectedValueOnce(coded(code));
    await expect(createStartApp(native, false).showStartAppInterstitial()).rejects.toMatchObject({
      code,
    });
  });

  test('a failed start rejects the request, and the next request starts again', async () => {
    const startApp = createStartApp(native, false);
    initialize.mockRejectedValueOnce(coded('ERR_NO_APP_ID'));
    await expect(startApp.showStartAppInterstitial()).rejects.toMatchObject({
      code: 'ERR_NO_APP_ID',
    });
    await startApp.showStartAppInterstitial();
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  test('a build without the module rejects every request', async () => {
    await expect(createStartApp(null, false).showStartAppInterstitial()).rejects.toThrow(
      'StartApp is not part of this build',
    );
  });
});
