import { buildSettings } from './buildSettings';
import { delay } from './delay';
import { lookupHost } from './lookup/hostLookup';
import { log } from './reports/log';
import type { PlatformServices } from './serviceTypes';
import { share } from './sharing/share';
import { showToast } from './toast/toast';
import { urlOpener } from './sharing/urlOpener';

/** The real services of the platform the bundle was built for. */
export const platformServices: PlatformServices = {
  lookupHost,
  showToast,
  urlOpener,
  share,
  delay,
  log,
  appStoreId: buildSettings.appStoreId,
};
