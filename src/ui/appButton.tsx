import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from './theme';

interface Props {
  label: string;
  labelStyle: TextStyle;
  onPress: () => void;
}

/** The app's one button look: a pink filled text button with a white label. */
export function AppButton({ label, labelStyle, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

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
