import { ScrollView, type ScrollViewProps } from 'react-native';

/** A vertical area that scrolls when its content is taller than it. */
export function ScrollArea({
  style,
  contentContainerStyle,
  children,
}: Pick<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>) {
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}
