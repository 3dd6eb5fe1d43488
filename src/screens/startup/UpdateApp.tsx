import { StyleSheet, Text, View } from 'react-native';

import { Button, Picture, strings } from '../../components';
import { APP_STORE_LINK_ID, PLAY_STORE_ID } from '../../utils/constants';
import { openInStore } from '../../utils/storePage';

/** Tells that a newer version is in the store and opens the app's page there. */
export function UpdateApp() {
  return (
    <View style={styles.screen} testID="update-screen">
      <Picture name="background" width="100%" height="100%" style={StyleSheet.absoluteFill} />
      <Picture name="logo" width={180} height={180} />
      <Text style={styles.message}>{strings.appMessageUpdate}</Text>
      <Button
        title={strings.buttonUpdate}
        onPress={() => void openInStore(APP_STORE_LINK_ID, PLAY_STORE_ID)}
        backgroundColorButton="transparent"
        borderColor="white"
        colorTitle="white"
        radius
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: 'white', fontSize: 18, textAlign: 'center', marginVertical: 20 },
});
