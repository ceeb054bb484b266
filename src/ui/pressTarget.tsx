import { Pressable, StyleSheet } from 'react-native';

import type { PressTargetProps } from './pressTargetProps';
import { pressedOpacity } from './theme';

/** A button's press area, named by its label, drawn fainter while pressed. */
export function PressTarget({ label, onPress, style, children }: PressTargetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: pressedOpacity } });
