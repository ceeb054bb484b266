import StartAppNative from '../../modules/startapp';
import { buildSettings } from '../platform/buildSettings';
import { delay } from '../platform/delay';
import { log } from '../platform/reports/log';
import { createAdmobAdService } from './admob';
import { AdConsent } from './consent';
import { googleConsentWith } from './googleConsent';
import { createStartApp } from './startApp';
import type { AdService, StartApp } from './types';

// One consent for both networks: what Google's form allows holds for StartApp too.
const consent = new AdConsent(googleConsentWith(buildSettings.consentTest), log);

export const platformAds: { ads: AdService; startApp: StartApp } = {
  ads: createAdmobAdService(consent),
  startApp: createStartApp(StartAppNative, {
    testAds: !buildSettings.liveAds,
    consent,
    delay,
    log,
  }),
};
