/*
 * Runs the Google consent source inside a real AdConsent, with the consent library and the
 * tracking permission mocked, and checks the resulting ConsentInfo, the order of the questions and
 * the lines logged. Nothing is gathered until a test first calls get(), require() or
 * showPrivacyOptions(), so the mocked answers are queued before that. AdConsent keeps its outcome,
 * so each test case makes a new one through makeConsent.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  consentNotRequired,
} from '../test/mocks/googleMobileAds';
import { AdConsent, consentMissingMessage } from './consent';
import { googleConsentWith } from './googleConsent';

// Jest hoists this call above the imports, so the source gets the mock as well. Tracking is
// granted by default, which leaves the result to the consent choices unless a test says otherwise.
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * Says nothing about personalised ads: that part comes from getUserChoices, which tests set
 * separately.
 */
const inEurope = {
  status: AdsConsentStatus.OBTAINED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  isConsentFormAvailable: true,
};
/**
 * The privacy options stay required here, so a user who may get no ads must still be offered a way
 * to change that.
 */
const nothingGiven = { ...inEurope, status: AdsConsentStatus.REQUIRED, canRequestAds: false };

/**
 * Without an argument the source sends an empty options object. The returned lines array collects
 * what AdConsent logs.
 */
function makeConsent(test?: Parameters<typeof googleConsentWith>[0]) {
  const lines: string[] = [];
  return { consent: new AdConsent(googleConsentWith(test), (line) => lines.push(line)), lines };
}

describe("Google's consent, once per run", () => {
  test('overlapping and later calls share the one gathering', async () => {
    const { consent } = makeConsent();
    // The second get() runs before the first has resolved. Both still share one gathering because
    // AdConsent stores the promise at once, not its result.
    const [a, b] = await Promise.all([consent.get(), consent.get()]);
    await consent.get();
    expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    // Identity, not just equal content: both callers receive the very object that the single
    // gathering produced.
    expect(a).toBe(b);
  });

  // When the form fails, the last known information decides. If that fails too, the outcome is
  // nothingAllowed, which is why privacyOptionsRequired is true in the fourth row and false in the
  // fifth.
  test.each([
    // name, gathered (or the error), last known, outcome, lines
    [
      'outside Europe',
      consentNotRequired,
      null,
      { canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true },
      0,
    ],
    [
      'in Europe, consent given',
      inEurope,
      null,
      { canRequestAds: true, privacyOptionsRequired: true, personalisedAds: true },
      0,
    ],
    [
      'form fails, consent from an earlier run',
      new Error('offline'),
      inEurope,
      { canRequestAds: true, privacyOptionsRequired: true, personalisedAds: true },
      0,
    ],
    [
      'form fails, nothing given before',
      new Error('offline'),
      nothingGiven,
      { canRequestAds: false, privacyOptionsRequired: true, personalisedAds: false },
      1,
    ],
    [
      'form fails, no information either',
      new Error('offline'),
      new Error('SDK error'),
      { canRequestAds: false, privacyOptionsRequired: false, personalisedAds: false },
      1,
    ],
  ])('%s', async (_name, gathered, lastKnown, outcome, lineCount) => {
    // An Error in the table means the library call rejects with it; a null last known leaves
    // getConsentInfo as the mock has it.
    if (gathered instanceof Error) AdsConsent.gatherConsent.mockRejectedValueOnce(gathered);
    else AdsConsent.gatherConsent.mockResolvedValueOnce(gathered);
    if (lastKnown instanceof Error) AdsConsent.getConsentInfo.mockRejectedValueOnce(lastKnown);
    else if (lastKnown) AdsConsent.getConsentInfo.mockResolvedValueOnce(lastKnown);
    // The user agrees to both purposes in each row, so personalisedAds is false in the last two
    // because ads may not be requested at all, not because of a choice.
    AdsConsent.getUserChoices.mockResolvedValue({
      storeAndAccessInformationOnDevice: true,
      selectPersonalisedAds: true,
    });
    const { consent, lines } = makeConsent();
    expect(await consent.get()).toEqual(outcome);
    // A second get() must not log again. With a lineCount of 0 the expected array is empty, so a
    // run that may request ads has to stay silent.
    await consent.get();
    expect(lines).toEqual(Array(lineCount).fill(consentMissingMessage));
  });

  // Personalised ads need both storage on the device (TCF purpose 1) and the personalised-ads
  // purpose (4); refusing either still lets ads be requested, non-personalised.
  test.each([
    ['storage and personalised ads given: personalised', true, true, true],
    ['storage on the device refused: not personalised', false, true, false],
    ['personalised ads refused: not personalised', true, false, false],
  ])('%s', async (_name, storage, personalised, outcome) => {
    AdsConsent.gatherConsent.mockResolvedValueOnce(inEurope);
    AdsConsent.getUserChoices.mockResolvedValueOnce({
      storeAndAccessInformationOnDevice: storage,
      selectPersonalisedAds: personalised,
    });
    expect(await makeConsent().consent.get()).toMatchObject({
      canRequestAds: true,
      personalisedAds: outcome,
    });
  });

  test('iOS asks for tracking after the consent form, before any ad', async () => {
    const order: string[] = [];
    AdsConsent.gatherConsent.mockImplementationOnce(async () => (order.push('form'), inEurope));
    AdsConsent.getUserChoices.mockResolvedValueOnce({
      storeAndAccessInformationOnDevice: true,
      selectPersonalisedAds: true,
    });
    // Tracking is refused, yet require() below still resolves: the refusal affects
    // personalisation, not whether ads may be requested.
    (requestTrackingPermissionsAsync as jest.Mock).mockImplementationOnce(
      async () => (order.push('tracking'), { granted: false }),
    );
    await makeConsent().consent.require();
    expect(order).toEqual(['form', 'tracking']);
  });

  // The consent choices agree to personalised ads in all three rows, so only the tracking answer
  // varies. A permission call that rejects counts as a refusal and must not make require() fail.
  test.each([
    ['allowed: personalised ads', async () => ({ granted: true }), true],
    ['refused ("Ask App Not to Track"): none', async () => ({ granted: false }), false],
    ['not answerable (the call fails): none', async () => Promise.reject(new Error('x')), false],
  ])('iOS: tracking %s, after consent to personalised ads', async (_name, answer, personalised) => {
    AdsConsent.gatherConsent.mockResolvedValueOnce(inEurope);
    AdsConsent.getUserChoices.mockResolvedValueOnce({
      storeAndAccessInformationOnDevice: true,
      selectPersonalisedAds: true,
    });
    (requestTrackingPermissionsAsync as jest.Mock).mockImplementationOnce(answer);
    expect(await makeConsent().consent.require()).toMatchObject({
      canRequestAds: true,
      personalisedAds: personalised,
    });
  });

  test('iOS: no tracking question where the consent already rules personalised ads out', async () => {
    AdsConsent.gatherConsent.mockResolvedValueOnce(inEurope);
    AdsConsent.getUserChoices.mockResolvedValueOnce({
      storeAndAccessInformationOnDevice: true,
      selectPersonalisedAds: false,
    });
    await makeConsent().consent.require();
    // Earlier tests do ask for tracking, so this needs the mock's recorded calls cleared between
    // tests.
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });

  test('privacy options: the form, and its choices hold from then on', async () => {
    AdsConsent.gatherConsent.mockResolvedValueOnce(inEurope);
    AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(nothingGiven);
    const { consent } = makeConsent();
    // Nobody has gathered yet, so showPrivacyOptions() does that first and then opens the form,
    // whose answer replaces the gathered outcome.
    await consent.showPrivacyOptions();
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // Gathering had allowed ads; the rejection shows that the form's answer now counts. The check
    // after it shows that require() did not gather again.
    await expect(consent.require()).rejects.toThrow(consentMissingMessage);
    expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
  });
});

describe("the consent test mode of a tester's build", () => {
  const deviceId = '33BE2250B43518CCDA7DE426D04EE231';
  // Columns: name, the build's test settings, and the options the library should receive. The
  // geography name becomes the library's enum value and testDeviceIds becomes
  // testDeviceIdentifiers; with no settings the options are empty.
  test.each([
    ['none', undefined, {}],
    [
      'Europe, on one phone',
      { debugGeography: 'EEA' as const, testDeviceIds: [deviceId] },
      { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [deviceId] },
    ],
    [
      'a regulated US state, on an emulator',
      { debugGeography: 'REGULATED_US_STATE' as const },
      { debugGeography: AdsConsentDebugGeography.REGULATED_US_STATE },
    ],
  ])('%s: the consent request carries it', async (_name, test, options) => {
    await makeConsent(test).consent.get();
    // Comparing the whole call list also proves that there was one request with a single argument.
    expect(AdsConsent.gatherConsent.mock.calls).toEqual([[options]]);
  });
});
