import { useEffect, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ownText } from '../components/ownTexts';
import { TabBar, tabBarLabel } from '../components/TabBar';
import { middleLabel, middleLook, TabBarMiddle } from '../components/TabBarMiddle';
import { pressCentreTab } from './centreTab';
import { navigationFor } from './navigationHandle';
import { tabsOf, type NavRoute, type TabState } from './navTree';
import { RouteScreen, type NavigatorViewProps } from './RouteScreen';
import { pictureTabs, READINGS_TAB } from './routes';
import { optionsOf } from './screenOptions';
import { useVisited } from './useVisited';
import { TEAL } from '../components/colors';
import { preloadCode } from '../platform/codePreload';
import { whenIdle } from '../platform/idle';
import { lazyView } from './lazyScreen';
import type { ReadingTabs as ReadingTabsView } from './ReadingTabs';

// The reading tabs' swipeable view (react-native-tab-view, and Animated with it) is not needed to
// draw Home: on the web its code comes once the main area is up and idle, or when the tab is
// first shown.
const ReadingTabs = lazyView<ComponentProps<typeof ReadingTabsView>>('ReadingTabs', () =>
  import('./ReadingTabs').then((module) => ({ default: module.ReadingTabs })),
);

export const TAB_TINT = TEAL;

type MainTabsProps = NavigatorViewProps & { tabs: TabState };

/** The main area: the shown tab's screen above the bottom tab bar. */
export function MainTabs({ tabs, ...view }: MainTabsProps) {
  const shown = tabs.routes[tabs.index];
  const visited = useVisited(shown.key);
  useEffect(() => whenIdle(() => preloadCode(ReadingTabs.preload)), []);
  return (
    <View style={styles.area}>
      <View style={styles.area}>
        {tabs.routes
          .filter((route) => visited.includes(route.key))
          .map((route) => (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, route.key !== shown.key && styles.hidden]}
            >
              {route.name === READINGS_TAB ? (
                <ReadingTabs route={route} {...view} />
              ) : (
                <RouteScreen route={route} {...view} />
              )}
            </View>
          ))}
      </View>
      <BottomTabBar tabs={tabs} {...view} />
    </View>
  );
}

function BottomTabBar({ tabs, ...view }: MainTabsProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="bottom-tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: bottom }]}
    >
      {tabs.routes.map((route, index) => (
        <BottomTab key={route.key} route={route} focused={index === tabs.index} {...view} />
      ))}
    </View>
  );
}

function BottomTab({
  route,
  focused,
  ...view
}: NavigatorViewProps & { route: NavRoute; focused: boolean }) {
  const { screenProps } = view;
  if (route.name === READINGS_TAB) {
    const readingTabs = tabsOf(route);
    const shownTopTab = readingTabs?.routes[readingTabs.index].name;
    const middle = {
      focused,
      page: shownTopTab,
      isActive: screenProps.isActiveButton,
      isActiveYest: screenProps.isActiveButtonYest,
      isConnected: screenProps.isConnected,
    };
    return (
      <Pressable
        testID={`tab-${route.name}`}
        accessibilityRole="tab"
        accessibilityLabel={middleLabel(middleLook(middle))}
        accessibilityState={{ selected: focused }}
        style={styles.tab}
        onPress={() => pressCentreTab(screenProps, focused, shownTopTab)}
      >
        <TabBarMiddle
          {...middle}
          iconName="ios-add-outline"
          sizeIcon={Platform.OS === 'ios' ? 38 : 34}
        />
      </Pressable>
    );
  }
  const tab = pictureTabs[route.name as keyof typeof pictureTabs];
  const counter = tab?.counter ? screenProps[tab.counter] : 0;
  const onPress = () => {
    const navigation = navigationFor(route, view.nav, view.dispatch);
    if (!focused) navigation.navigate(route.name);
    optionsOf(route, { navigation, screenProps }).onTabPress?.();
  };
  return (
    <Pressable
      testID={`tab-${route.name}`}
      accessibilityRole="tab"
      accessibilityLabel={tab ? tabBarLabel(ownText(tab.label), counter) : route.name}
      accessibilityState={{ selected: focused }}
      style={styles.tab}
      onPress={onPress}
    >
      <TabBar
        image
        uriImage={tab?.pictures.unfocused}
        uriImageClicked={tab?.pictures.focused}
        number={counter}
        focused={focused}
        tintColor={TAB_TINT}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.2)',
  },
  tab: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
});
