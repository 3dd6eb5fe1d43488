import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from './colors';
import { startText } from './startTexts';

export interface FailedNoticeProps {
  message: string;
  onRetry: () => void;
  testID: string;
  retryTestID?: string;
}

/** What failed, in place of the content, with a button that tries again. */
export function FailedNotice({
  message,
  onRetry,
  testID,
  retryTestID = `${testID}-retry`,
}: FailedNoticeProps) {
  const styles = useStyles();
  const tryAgain = startText('tryAgain');
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={tryAgain}
        onPress={onRetry}
        style={styles.button}
        testID={retryTestID}
      >
        <Text style={styles.buttonText}>{tryAgain}</Text>
      </TouchableOpacity>
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'white',
      padding: 24,
    },
    message: { fontSize: 17, color: '#444', textAlign: 'center' },
    button: {
      marginTop: 16,
      paddingHorizontal: 24,
      paddingVertical: 10,
      borderRadius: 20,
      backgroundColor: palette.teal,
    },
    buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  }),
);
