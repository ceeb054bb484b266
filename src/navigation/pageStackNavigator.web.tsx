import {
  createNavigatorFactory,
  StackActions,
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
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { previewSearchFrom } from '../ad_networks/previewOptions';
import { pageQuery } from '../platform/pageAddress';
import { afterPaint } from '../platform/screen/afterPaint';
import { webBoxes } from '../ui/webBox';
import { BrowserHistory, type PageRoute } from './browserHistory';
import { PageFrameDepth } from './pageFrame';
import { useServices } from '../services';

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
// the stack. Here a page's frame redraws only when its own route or depth changes, and its
// content only for what it reads of the depth.
const Page = memo(function Page({ descriptor, depth }: { descriptor: Descriptor; depth: number }) {
  const focused = depth === 0;
  // What the page's parts are told of its depth. A page going under a new one is hidden at
  // once, and its parts (its banners, its text) redraw once the new page has been drawn: the
  // reader waits for that one alone. A page coming back into view is told at once.
  const [told, setTold] = useState(depth);
  // Redrawn at once, before anything of this render is committed.
  if (depth < told) setTold(depth);
  useEffect(() => {
    if (depth <= told) return;
    return afterPaint(() => setTold(depth));
  }, [depth, told]);
  const frame = useRef<HTMLDivElement>(null);
  // The control that had focus when a page above covered this one.
  const lastUsed = useRef<HTMLElement | null>(null);
  // Keyboard focus follows the top page when it opens or comes back, rather than staying on
  // a page that is no longer drawn (which leaves it on the document's body): a new page's
  // main region, or, on a page come back to, the control last used there, as a browser's
  // Back does. It moves once the page has been painted: focusing lays the page out at once,
  // in the frame of the push.
  useEffect(() => {
    if (!focused) return;
    return afterPaint(() => {
      const used = lastUsed.current;
      lastUsed.current = null;
      const target = used?.isConnected ? used : frame.current;
      target?.focus({ preventScroll: true });
    });
  }, [focused]);
  // Noted as the page is covered, before the browser moves focus off what is no longer drawn.
  useLayoutEffect(() => {
    if (!focused) return;
    const node = frame.current;
    return () => {
      const active = document.activeElement;
      if (node && active instanceof HTMLElement && active !== node && node.contains(active)) {
        lastUsed.current = active;
      }
    };
  }, [focused]);
  const background = StyleSheet.flatten(descriptor.options.contentStyle)?.backgroundColor;
  const content = useMemo(
    () => (
      <div
        ref={frame}
        tabIndex={-1}
        role="main"
        className={focused ? boxes.page : boxes.covered}
        style={focused ? { backgroundColor: background as string } : undefined}
        aria-hidden={!focused}
      >
        {descriptor.render()}
      </div>
    ),
    [focused, descriptor, background],
  );
  return <PageFrameDepth.Provider value={told}>{content}</PageFrameDepth.Provider>;
});

// Only the preview's own options go on the address of each page, so that a reload keeps them.
const search = previewSearchFrom(pageQuery);
const pathOf = (route: PageRoute) => route.name + search;

function PageStack(props: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
    // The router's action type is wider than this project's strict optional types allow.
  >(StackRouter as never, props);
  const { ads } = useServices();
  // The helpers dispatch to the navigator's current state whenever they are called, so the
  // first render's serve for the app's whole run.
  const [history] = useState(
    () =>
      new BrowserHistory(
        window,
        {
          pop: (count) => navigation.dispatch(StackActions.pop(count)),
          push: (routes) =>
            routes.forEach((route) =>
              navigation.dispatch(StackActions.push(route.name, route.params)),
            ),
          interceptBack: () => ads.handleBack?.() ?? false,
          covered: () => ads.covering?.() ?? false,
        },
        pathOf,
        afterPaint,
      ),
  );
  const [gate] = useState(() => state.routes[0]!);
  useEffect(() => history.start(gate), [history, gate]);
  useEffect(() => history.update(state.routes), [history, state.routes]);
  return (
    <NavigationContent>
      {/* Worked out once for the stack: every page fills the same area. */}
      <SafeAreaView style={styles.stack}>
        {state.routes.map((route, i) => (
          <Page
            key={route.key}
            descriptor={descriptors[route.key]!}
            depth={Math.min(state.index - i, 2)}
          />
        ))}
      </SafeAreaView>
    </NavigationContent>
  );
}

/** The web's page stack: same routes, options and actions as the native stack, no header. */
export const createPageStackNavigator = createNavigatorFactory(
  PageStack,
) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ stack: { flex: 1 } });

const boxes = webBoxes('stack', {
  page: 'position:absolute;inset:0',
  // Covered pages stay mounted, with their state, and are not drawn.
  covered: 'display:none',
});
