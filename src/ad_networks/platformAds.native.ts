import { admobAdService } from './admob';
import { startApp } from './startApp';
import type { AdService, StartApp } from './types';

export const platformAds: { ads: AdService; startApp: StartApp } = {
  ads: admobAdService,
  startApp,
};
