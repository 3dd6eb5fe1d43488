import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/AlertHost';
import { NavigatorContainer } from '../navigation/NavigatorContainer';
import { ConnectivityListener } from './ConnectivityListener';
import { PushListener } from './PushListener';
import { store } from './store';

export default function App() {
  return (
    <Provider store={store}>
      <View style={styles.screen} testID="root-view">
        <StatusBar backgroundColor="#4DB6AC" barStyle="light-content" />
        <ConnectivityListener />
        <PushListener />
        <NavigatorContainer />
        <AlertHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
