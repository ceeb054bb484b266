import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * A page's middle: its content centred, scrolling when a large system font size makes it
 * taller than the screen.
 */
export function PageMiddle({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.middle} contentContainerStyle={styles.group}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1 },
  group: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
});
