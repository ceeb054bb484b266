import { buildSettings } from '../platform/buildSettings';
import { delay } from '../platform/delay';
import { lookupHost } from '../platform/lookup/hostLookup';
import { log } from '../platform/reports/log';
import type { PlatformServices } from '../platform/serviceTypes';
import { share } from '../platform/sharing/share';
import { showToast } from '../platform/toast/toast';
import { urlOpener } from '../platform/sharing/urlOpener';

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
