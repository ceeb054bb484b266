import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { overlayArmingMs } from '../ad_networks/simulated';
import { renderAt } from '../test/road';

// On a phone an overlay's arming counts only the time the app is active: a system sheet over
// it (Control Centre, a call, the tracking alert) makes it inactive, the home screen background.
// The test's clock is jest's.

// The test setup's AppState stands for no native side; here it is one the test moves.
const original = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
let listeners: ((state: AppStateStatus) => void)[] = [];
let current: AppStateStatus = 'active';
beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  current = 'active';
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.defineProperty(AppState, 'currentState', original);
});

const become = (state: AppStateStatus) =>
  act(() => {
    current = state;
    listeners.forEach((listener) => listener(state));
  });
const consent = () => screen.getByRole('button', { name: 'Consent' });
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test.each<AppStateStatus>(['inactive', 'background'])(
  'the form does not arm while the app is %s, and arms a whole arming after it is active again',
  async (away) => {
    await renderAt('welcome', 'required');
    expect(consent()).toBeDisabled();
    await become(away);
    await advance(10 * overlayArmingMs);
    expect(consent()).toBeDisabled();
    await become('active');
    await advance(overlayArmingMs - 1);
    expect(consent()).toBeDisabled();
    await advance(100);
    expect(consent()).toBeEnabled();
  },
);
