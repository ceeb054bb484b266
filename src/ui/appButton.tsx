import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { PressTarget } from './pressTarget';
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
    <PressTarget label={label} onPress={onPress} style={styles.target}>
      <View style={styles.button}>
        <Text style={[styles.label, labelStyle]}>{label}</Text>
      </View>
    </PressTarget>
  );
});

const styles = StyleSheet.create({
  // The press area: the drawn button and the 4 px above and below it that were its margin, so
  // 48 high, Android's least touch target (Apple's is 44), with nothing drawn differently.
  target: { alignSelf: 'center', paddingVertical: 4 },
  button: {
    minHeight: 40,
    justifyContent: 'center',
    // A border the fill hides: where the system forces its own colours (Windows' contrast
    // themes) and drops the fill, the border stays as the button's outline. Its pixel comes
    // off the padding, so the button's size is unchanged.
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 15,
    paddingVertical: 7,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  label: { color: colors.onAccent, textAlign: 'center' },
});
