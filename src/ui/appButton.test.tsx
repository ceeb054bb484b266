import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButton } from './appButton';

describe('AppButton', () => {
  test('is a button named by its label, and presses through', () => {
    const onPress = jest.fn();
    render(<AppButton label="Next Step" labelStyle={{ fontSize: 18 }} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('grows with the system font size: no fixed height, no cap on scaling', () => {
    render(<AppButton label="Home" labelStyle={{ fontSize: 18 }} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Home' });
    const style = [button.props.style].flat(Infinity).filter(Boolean);
    expect(style.some((s: { height?: unknown }) => s.height !== undefined)).toBe(false);
    const label = screen.UNSAFE_getByType(Text).props;
    expect(label.allowFontScaling).not.toBe(false);
    expect(label.maxFontSizeMultiplier).toBeUndefined();
  });
});
