// Baseline B: the plainest React Navigation app that does what a guide page does at its core.
// Each page shows a text and a button that pushes the next page onto a native stack.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Button, ScrollView, StyleSheet, Text } from 'react-native';

type Routes = { Page: { index: number } };

const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

const text =
  "Open the quarry gate at dawn, when the first carts come in, and set the day's prices on the " +
  'board by the door before the crowd arrives.';

function Page({ route, navigation: stack }: NativeStackScreenProps<Routes, 'Page'>) {
  const { index } = route.params;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.text}>
        {index}. {text}
      </Text>
      <Button title="Next Step" onPress={() => stack.push('Page', { index: index + 1 })} />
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

function App() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={Page} initialParams={{ index: 0 }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16, backgroundColor: '#fff', justifyContent: 'center' },
  text: { fontSize: 17, marginBottom: 16 },
});

registerRootComponent(App);
