// Baseline B: the plainest React Navigation app that does what a guide page does at its core.
// Each page shows a text and a button that pushes the next page onto a native stack. Baseline C
// draws the same pages with a banner above and its own steps on each press.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, type ReactNode } from 'react';
import { Button, ScrollView, StyleSheet, Text } from 'react-native';

type Routes = { Page: { index: number } };

const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

const text =
  "Open the quarry gate at dawn, when the first carts come in, and set the day's prices on the " +
  'board by the door before the crowd arrives.';

interface Extras {
  /** Drawn above each page's text. */
  above?: () => ReactNode;
  /** Run on each press of the page's button, before the push. */
  onNextStep?: () => void;
}

const ExtrasContext = createContext<Extras>({});

function Page({ route, navigation: stack }: NativeStackScreenProps<Routes, 'Page'>) {
  const { index } = route.params;
  const extras = useContext(ExtrasContext);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {extras.above?.()}
      <Text style={styles.text}>
        {index}. {text}
      </Text>
      <Button
        title="Next Step"
        onPress={() => {
          extras.onNextStep?.();
          stack.push('Page', { index: index + 1 });
        }}
      />
    </ScrollView>
  );
}

// The benchmark goes back through the container, as this app leaves the browser's history alone.
declare global {
  interface Window {
    benchBack?: () => void;
  }
}
window.benchBack = () => navigation.goBack();

export function StackApp(extras: Extras) {
  return (
    <ExtrasContext.Provider value={extras}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Page} initialParams={{ index: 0 }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ExtrasContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16, backgroundColor: '#fff', justifyContent: 'center' },
  text: { fontSize: 17, marginBottom: 16 },
});
