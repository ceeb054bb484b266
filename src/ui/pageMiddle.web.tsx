import { StyleSheet, View, type ScrollViewProps, type ViewStyle } from 'react-native';

/**
 * The browser scrolls an overflowing box by itself; react-native-web's ScrollView adds scroll
 * event handling the pages never listen to, at the cost of a component and a listener per page.
 * Same boxes, same styles as that ScrollView draws.
 */
export function ScrollArea({
  style,
  contentContainerStyle,
  children,
}: Pick<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>) {
  return (
    <View style={[styles.scroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's own vertical ScrollView style; CSS properties its types leave out.
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
