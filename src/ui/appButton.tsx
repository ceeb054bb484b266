import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableStateCallbackType,
  type TextStyle,
} from 'react-native';

import { colors } from './theme';

interface Props {
  label: string;
  labelStyle: TextStyle;
  onPress: () => void;
}

/**
 * The app's one button look: a pink filled text button with a white label. Its props are
 * fixed for a page's life, so the page's redraws pass it by.
 */
export const AppButton = memo(function AppButton({ label, labelStyle, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={buttonStyle}
    >
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
});

const buttonStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.button,
  pressed && styles.pressed,
];

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginVertical: 4,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.onAccent, textAlign: 'center' },
});
