import { AppState } from 'react-native';

// Whether the app is on screen for the reader: on phones, by the app's state (a system sheet
// over it makes it "inactive", the home screen "background"). A state not known yet, as in
// tests with no native side, counts as on screen.

const shown = (state: string | null | undefined) => state !== 'background' && state !== 'inactive';

export function isOnScreen(): boolean {
  return shown(AppState.currentState);
}

/** Calls back each time the app goes out of sight or comes back. */
export function watchOnScreen(onChange: (onScreen: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => onChange(shown(state)));
  return () => subscription.remove();
}
