/*
 * Builds the native ad services when the module loads: the AdMob service and StartApp. Both
 * receive the same consent object, so it has to be created before either of them.
 */
import StartAppNative from '../../modules/startapp';
import { buildSettings } from '../platform/buildSettings';
import { delay } from '../platform/delay';
import { log } from '../platform/reports/log';
import { createAdmobAdService } from '../ad_networks/admob';
import { AdConsent } from '../ad_networks/consent';
import { googleConsentWith } from '../ad_networks/googleConsent';
import { createStartApp } from '../ad_networks/startApp';
import type { AdService, StartApp } from '../ad_networks/types';

// One consent for both networks: what Google's form allows holds for StartApp too.
const consent = new AdConsent(googleConsentWith(buildSettings.consentTest), log);

/**
 * StartApp's test flag is the inverse of the build's live flag: with liveAds true, testAds is
 * false.
 */
export const platformAds: { ads: AdService; startApp: StartApp } = {
  ads: createAdmobAdService(consent),
  startApp: createStartApp(StartAppNative, {
    testAds: !buildSettings.liveAds,
    consent,
    delay,
    log,
  }),
};
