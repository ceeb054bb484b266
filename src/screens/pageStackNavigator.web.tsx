import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

type Descriptor = {
  options: NativeStackNavigationOptions;
  render(): ReactNode;
};

// The native stack's web view redraws the frame of every page on the stack at each push (a
// prop of each frame changes with every navigation state), so a push costs more the deeper
// the stack. Here a page's frame redraws only when its own route or focus changes.
const Page = memo(function Page({
  descriptor,
  focused,
}: {
  descriptor: Descriptor;
  focused: boolean;
}) {
  const { contentStyle } = descriptor.options;
  return (
    <View style={[styles.page, contentStyle, !focused && styles.covered]} aria-hidden={!focused}>
      {descriptor.render()}
    </View>
  );
});

function PageStack(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
    // The router's action type is wider than this project's strict optional types allow.
  >(StackRouter as never, props);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <Page key={route.key} descriptor={descriptors[route.key]!} focused={i === state.index} />
        ))}
      </View>
    </NavigationContent>
  );
}

/** The web's page stack: same routes, options and actions as the native stack, no header. */
export const createPageStackNavigator = createNavigatorFactory(
  PageStack,
) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Covered pages stay mounted, with their state, and are not drawn.
  covered: { display: 'none' },
});
