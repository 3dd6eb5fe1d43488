import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar as TopTabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { TabBar } from '../components/TabBar';
import { usePalette } from '../components/colors';
import { strings } from '../components/strings';
import { navigateAction } from './navActions';
import { tabsOf, type NavRoute } from './navTree';
import { RouteScreen, type NavigatorViewProps } from './RouteScreen';
import { topTabLabels, type TopTabName } from './routes';
import { runScrollToTop } from './scrollToTop';

interface TopTab {
  key: string;
  name: string;
}

const noIndicator = () => null;

/** The reading-entry tabs: a swipeable pager whose shown page follows the navigation slice. */
export function ReadingTabs({ route, ...view }: NavigatorViewProps & { route: NavRoute }) {
  const { width } = useWindowDimensions();
  const tabs = tabsOf(route);
  const routes = tabs?.routes;
  const pages = useMemo<TopTab[]>(
    () => (routes ?? []).map(({ key, name }) => ({ key, name })),
    [routes],
  );
  const palette = usePalette();
  if (!tabs) return null;
  const { dispatch } = view;
  const shownKey = tabs.routes[tabs.index].key;
  const routeOf = (key: string) => tabs.routes.find((page) => page.key === key);
  const options = Object.fromEntries(
    pages.map((page): [string, TabDescriptor<TopTab>] => [
      page.key,
      {
        testID: `tab-${page.name}`,
        accessibilityLabel: strings[topTabLabels[page.name as TopTabName]],
        label: ({ focused }) => (
          <TabBar
            labelTab={strings[topTabLabels[page.name as TopTabName]]}
            focused={focused}
            tintColor="white"
          />
        ),
      },
    ]),
  );
  return (
    <TabView<TopTab>
      navigationState={{ index: tabs.index, routes: pages }}
      onIndexChange={(index) => dispatch(navigateAction(pages[index].name))}
      renderScene={({ route: page }) => {
        const pageRoute = routeOf(page.key);
        return pageRoute ? <RouteScreen route={pageRoute} {...view} /> : null;
      }}
      renderTabBar={(props) => (
        <TopTabBar
          {...props}
          testID="reading-tab-bar"
          style={[styles.bar, { backgroundColor: palette.readingTabs }]}
          renderIndicator={noIndicator}
          onTabPress={({ route: page, preventDefault }) => {
            // The press, not the pager, moves the page, so the slice stays the one source.
            preventDefault();
            runScrollToTop(page.key);
            if (page.key !== shownKey) dispatch(navigateAction(page.name));
          }}
        />
      )}
      options={options}
      lazy
      initialLayout={{ width }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
});
