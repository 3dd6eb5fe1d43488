import { useEffect, type ComponentProps } from 'react';
import { Dimensions, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../app/store';
import { subscribeBackButton } from '../platform/backHandler';
import { CHAT_INTERFACE } from '../utils/constants';
import { pressBackButton } from './backButton';
import { Header } from './Header';
import { lazyView } from './lazyScreen';
import type { MainTabs as MainTabsView } from './MainTabs';
import { backAction } from './navActions';
import { navigationFor } from './navigationHandle';
import { tabsOf, type NavRoute } from './navState';
import { RouteScreen, type NavigatorViewProps } from './RouteScreen';
import { headerTitles, isStackRoute, READINGS_TAB } from './routes';
import { useScreenProps } from './screenProps';
import { optionsOf } from './screenOptions';

// The main area (its tab bars, the swipeable reading tabs) is not needed to sign in.
const MainTabs = lazyView<ComponentProps<typeof MainTabsView>>('MainTabs', () =>
  import('./MainTabs').then((module) => ({ default: module.MainTabs })),
);

// Where the platform can't tell the insets before the first layout (the web), start from none.
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}

/** Draws the screens of the navigation slice and handles the Android back button. */
export function NavigatorContainer() {
  const nav = useSelector((state: RootState) => state.nav);
  // Titles and labels are read from the strings table, which follows the language.
  useSelector((state: RootState) => state.language);
  const screenProps = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  useEffect(
    () => subscribeBackButton(() => pressBackButton(store.getState().nav, dispatch)),
    [store, dispatch],
  );

  const view = { nav, screenProps, dispatch };
  const stack = (
    <View style={styles.fill}>
      {nav.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== nav.index && styles.hidden]}
        >
          <StackRoute route={route} canGoBack={index > 0} {...view} />
        </View>
      ))}
    </View>
  );
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {Platform.OS === 'ios' ? (
        <KeyboardAvoidingView
          behavior="padding"
          enabled={nav.name !== CHAT_INTERFACE}
          style={styles.fill}
        >
          {stack}
        </KeyboardAvoidingView>
      ) : (
        stack
      )}
    </SafeAreaProvider>
  );
}

/** The route whose screen is shown inside a route: the shown tab, down to the top tabs. */
function shownLeaf(route: NavRoute): NavRoute {
  const tabs = tabsOf(route);
  return tabs ? shownLeaf(tabs.routes[tabs.index]) : route;
}

function StackRoute({
  route,
  canGoBack,
  ...view
}: NavigatorViewProps & { route: NavRoute; canGoBack: boolean }) {
  const { nav, dispatch, screenProps } = view;
  const tabs = tabsOf(route);
  const hasHeader = isStackRoute(route.name) && headerTitles[route.name] !== undefined;
  const titled = shownLeaf(route);
  const options = optionsOf(titled, {
    navigation: navigationFor(titled, nav, dispatch),
    screenProps,
  });
  return (
    <View style={styles.fill}>
      {hasHeader && (
        <Header
          title={options.title ?? ''}
          right={options.headerRight}
          onBack={canGoBack ? () => dispatch(backAction()) : undefined}
          flat={tabs?.routes[tabs.index].name === READINGS_TAB}
        />
      )}
      {/* Landmarks let a screen reader jump between the header and the screen. */}
      <View role="main" style={styles.fill}>
        {tabs ? <MainTabs tabs={tabs} {...view} /> : <RouteScreen route={route} {...view} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
