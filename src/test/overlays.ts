import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overlayArmingMs } from '../ad_networks/simulated';

/** Waits, in real time, until an overlay's button takes presses, as a reader who has seen it. */
export async function untilArmed(name: string): Promise<void> {
  await waitFor(() => expect(screen.getByRole('button', { name })).toBeEnabled(), {
    timeout: overlayArmingMs * 4,
  });
}

/** A whole press, from the finger down, as an overlay counts one. */
export function press(name: string): void {
  const button = screen.getByRole('button', { name });
  fireEvent(button, 'pressIn');
  fireEvent.press(button);
}
