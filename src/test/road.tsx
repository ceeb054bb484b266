import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SimulatedConsentMode, SimulatedInterstitialAd } from '../ad_networks/simulated';
import { MyApp } from '../screens/main';
import { flushPromises } from './deferred';
import { fakeServices, type FormOptions } from './fakeServices';
import { ManualClock } from './manualClock';
import { renderWithServices } from './renderWithServices';
import type { Services } from '../services';

const v4 = { address: '142.250.74.46', rawAddress: Uint8Array.of(142, 250, 74, 46) };

export type Stage = 'gate offline' | 'gate online' | 'welcome' | 'guide page';

/** The real app over fake services, walked along the road to a stage. */
export async function renderAt(
  stage: Stage,
  consent: SimulatedConsentMode = 'notRequired',
  form: FormOptions = {},
  overrides: Partial<Services> = {},
) {
  const clock = new ManualClock();
  const services = { ...fakeServices(consent, form), delay: clock.delay, clock, ...overrides };
  renderWithServices(<MyApp />, services);
  await act(flushPromises);
  if (stage === 'gate offline') return services;
  await act(async () => {
    services.lookups[0]!.answer.resolve([v4]);
    await flushPromises();
  });
  if (stage === 'gate online') return services;
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await act(flushPromises);
  if (stage === 'welcome') return services;
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  await act(flushPromises);
  const interstitial = services.network.live('InterstitialAd')[0] as
    SimulatedInterstitialAd | undefined;
  if (interstitial) act(() => services.network.answerLoaded(interstitial));
  return services;
}
