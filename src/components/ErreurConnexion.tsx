import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Icon } from './Icon';
import { strings } from './strings';
import { themedStyles } from './colors';

/** The offline notice that a network screen shows in place of its content. */
export function ErreurConnexion() {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  return (
    <View
      testID="offline-notice"
      accessibilityRole="alert"
      style={[styles.block, { marginTop: height / 4 }]}
    >
      <View aria-hidden>
        <Icon name="ios-wifi-outline" size={80} />
      </View>
      <Text style={styles.title}>{strings.dommage}</Text>
      <Text style={styles.text}>{strings.noConnexion}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    block: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 20 },
    title: { fontSize: 20, color: 'black', marginVertical: 10 },
    text: { fontSize: 16, color: palette.grey, textAlign: 'center' },
  }),
);
