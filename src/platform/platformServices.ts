import { buildSettings } from './buildSettings';
import { delay } from './delay';
import { lookupHost } from './hostLookup';
import { log } from './log';
import type { PlatformServices } from './serviceTypes';
import { share } from './share';
import { showToast } from './toast';
import { urlOpener } from './urlOpener';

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
