import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** What a button's press area takes, on every platform. */
export interface PressTargetProps {
  label: string;
  onPress: () => void;
  style: ViewStyle;
  children: ReactNode;
}
