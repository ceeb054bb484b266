import StartAppNative from '../../modules/startapp';
import { log } from '../platform/log';
import { createAdmobAdService } from './admob';
import { AdConsent } from './consent';
import { googleConsent } from './googleConsent';
import { createStartApp } from './startApp';
import type { AdService, StartApp } from './types';

// One consent for both networks: what Google's form allows holds for StartApp too.
const consent = new AdConsent(googleConsent, log);

export const platformAds: { ads: AdService; startApp: StartApp } = {
  ads: createAdmobAdService(consent),
  // Development builds show the SDK's test ads.
  startApp: createStartApp(StartAppNative, __DEV__, consent),
};
