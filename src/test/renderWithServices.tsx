import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { ServicesProvider } from '../services';
import { fakeServices, type FakeServices } from './fakeServices';

/** Renders an element over fake services, which the test then drives. */
export function renderWithServices(element: ReactElement, services: FakeServices = fakeServices()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider value={services}>{children}</ServicesProvider>
  );
  return { ...render(element, { wrapper }), services, network: services.network };
}
