import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar, useColorScheme } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appName } from '../platform/buildSettings';
import { startCrashReports } from '../platform/reports/crashReports';
import { installPressGuard } from '../platform/input/pressGuard';
import { ToastHost } from '../platform/toast/toast';
import { Home } from './home';
import { createPageStackNavigator } from '../navigation/pageStackNavigator';
import { Screen } from './screen';
import { Splash } from './splash';
import type { RouteParams } from '../navigation/pageStack';
import { appServices } from '../assembly/appServices';
import { ServicesProvider, useServices } from '../services';
import { colors } from '../ui/theme';

const Stack = createPageStackNavigator<RouteParams>();

export function MyApp() {
  const scheme = useColorScheme();
  const { Overlay } = useServices().ads;
  return (
    // The first frame uses the window's insets as they are at start, rather than waiting.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ToastHost>
        <StatusBar barStyle="dark-content" />
        <NavigationContainer
          theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
          // The pages have no title of their own (their header is hidden); in the browser,
          // the tab and screen readers name the app.
          documentTitle={{ formatter: () => appName }}
        >
          <Stack.Navigator
            initialRouteName={Home.route}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
          >
            {/* The route table: each key is the screen's own route name. */}
            <Stack.Screen name={Screen.route} component={Screen} />
            <Stack.Screen name={Home.route} component={Home} />
            <Stack.Screen name={Splash.route} component={Splash} />
          </Stack.Navigator>
        </NavigationContainer>
        {Overlay && <Overlay />}
      </ToastHost>
    </SafeAreaProvider>
  );
}

function AppRoot() {
  return (
    <ServicesProvider value={appServices}>
      <MyApp />
    </ServicesProvider>
  );
}

export function main(): void {
  // First, so that a crash while the app starts is reported too.
  startCrashReports();
  installPressGuard();
  registerRootComponent(AppRoot);
}
