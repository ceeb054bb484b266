import { createContext, useContext } from 'react';

import type { AdService, StartApp } from './ad_networks/types';
import type { PlatformServices } from './platform/serviceTypes';

/** Everything the screens reach outside themselves. The app hands in the real ones, tests fakes. */
export interface Services extends PlatformServices {
  readonly ads: AdService;
  readonly startApp: StartApp;
}

const ServicesContext = createContext<Services | null>(null);

export const ServicesProvider = ServicesContext.Provider;

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
