import { ActivityIndicator } from 'react-native';

import { useReducedMotion } from './reducedMotion';
import { colors } from './theme';

/**
 * The page's progress indicator, which stands still where the reader asked for less motion.
 * The setting is followed only while an indicator is drawn, not by every page on the stack.
 */
export function LoadingIndicator() {
  const still = useReducedMotion();
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      animating={!still}
      hidesWhenStopped={false}
      color={colors.accent}
      size="large"
    />
  );
}
