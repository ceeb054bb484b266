import { TouchableOpacity } from 'react-native';

import type { PressTargetProps } from './pressTargetProps';
import { pressedOpacity } from './theme';

/**
 * A button's press area, named by its label, drawn fainter while pressed. react-native-web's
 * TouchableOpacity presses as its Pressable does (both are its usePressEvents) without the
 * Pressable's hover tracking, which redraws the button whenever what lies under a resting
 * pointer changes (a push draws the new page's button there), though this one draws no hover.
 */
export function PressTarget({ label, onPress, style, children }: PressTargetProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      activeOpacity={pressedOpacity}
      style={style}
    >
      {children}
    </TouchableOpacity>
  );
}
