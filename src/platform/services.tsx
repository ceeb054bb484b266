import { createContext, useContext } from 'react';

import { platformServices } from './platformServices';
import type { Services } from './serviceTypes';

const ServicesContext = createContext<Services>(platformServices);

export const ServicesProvider = ServicesContext.Provider;

export function useServices(): Services {
  return useContext(ServicesContext);
}
