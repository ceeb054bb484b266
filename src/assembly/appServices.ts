import type { Services } from '../services';
import { platformAds } from './platformAds';
import { platformServices } from './platformServices';

/** The platform's own services and its ad networks, put together once for the whole app. */
export const appServices: Services = { ...platformServices, ...platformAds };
