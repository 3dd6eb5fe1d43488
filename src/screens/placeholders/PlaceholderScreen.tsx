import { StyleSheet, Text, View } from 'react-native';

import { defaultTitle } from '../../navigation/routeTitles';
import type { NavigableScreen, ScreenContext } from '../../navigation/types';
import { GREY_TEXT, TEAL_DEEP } from '../../components/colors';

/** Stands in for a route's screen until that screen is built: names the route and its title. */
export function placeholderScreen(routeName: string): NavigableScreen {
  function Placeholder({ navigation }: ScreenContext) {
    return (
      <View style={styles.screen} testID={`placeholder-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
        <Text style={styles.title}>{defaultTitle(navigation.route)}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  name: { fontSize: 20, fontWeight: 'bold', color: TEAL_DEEP },
  title: { marginTop: 8, fontSize: 16, color: GREY_TEXT },
});
