import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';

// Placeholder until navigation lands: names the route on top of the stack.
export function NavigatorContainer() {
  const nav = useSelector((state: RootState) => state.nav);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="route-name">{nav.routes[nav.index]?.routeName}</Text>
    </View>
  );
}
