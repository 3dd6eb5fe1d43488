import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { strings } from './strings';
import { backdrop } from './backdrop';
import { themedStyles } from './colors';

export interface PopUpProps {
  isModalVisible: boolean;
  onClosePopUp: () => void;
}

/** The too-high-value dialog; only its button or the back button closes it, not a tap outside. */
export function PopUp({ isModalVisible, onClosePopUp }: PopUpProps) {
  const styles = useStyles();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={isModalVisible}
      onRequestClose={onClosePopUp}
      accessibilityLabel={strings.alert}
    >
      <View testID="popup-backdrop" style={backdrop}>
        <View accessibilityRole="alert" accessibilityViewIsModal style={styles.box}>
          <Text style={styles.title}>{strings.alert}</Text>
          <Text style={styles.message}>{strings.timeErreur}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={strings.ok}
            onPress={onClosePopUp}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{strings.ok}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    box: {
      width: 280,
      maxWidth: '85%',
      backgroundColor: 'white',
      borderRadius: 10,
      padding: 15,
      alignItems: 'center',
    },
    title: {
      alignSelf: 'stretch',
      fontWeight: 'bold',
      color: palette.grey,
      fontSize: 17,
      textAlign: 'center',
      paddingBottom: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#d9d9d9',
    },
    message: { color: palette.grey, fontSize: 15, textAlign: 'center', marginVertical: 15 },
    button: {
      borderWidth: 1,
      borderColor: palette.grey,
      borderRadius: 5,
      paddingHorizontal: 20,
      paddingVertical: 6,
    },
    buttonText: { color: palette.grey, fontSize: 15 },
  }),
);
