import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RouteParams = {
  '/Home': undefined;
  '/Splash': undefined;
  '/Screen': { index?: number } | undefined;
};

/** What the state objects need of the page stack: pushing a page on top of it. */
export type PageStack = Pick<NativeStackNavigationProp<RouteParams>, 'push'>;

export function usePageStack(): PageStack {
  return useNavigation<NativeStackNavigationProp<RouteParams>>();
}
