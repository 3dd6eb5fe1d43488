import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon, ownText } from '../../components';
import { backdrop } from '../../components/backdrop';

export interface PopUpMedicationProps {
  isModalVisible: boolean;
  /** full address of the picture */
  uri: string;
  onClosePopUp: () => void;
}

/** A drug's picture enlarged; its close glyph or the back button closes it. */
export function PopUpMedication({ isModalVisible, uri, onClosePopUp }: PopUpMedicationProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={isModalVisible}
      onRequestClose={onClosePopUp}
      accessibilityLabel={ownText('drugPictureDialog')}
    >
      <View style={backdrop}>
        <View style={styles.box} testID="drug-popup">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ownText('closeDrugPicture')}
            onPress={onClosePopUp}
            style={styles.close}
            testID="drug-popup-close"
          >
            <Icon name="ios-close-circle-outline" size={30} color="grey" />
          </Pressable>
          <Image
            source={{ uri }}
            style={styles.picture}
            resizeMode="contain"
            testID="drug-popup-picture"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', borderRadius: 10, padding: 10, alignItems: 'center' },
  close: { alignSelf: 'flex-end' },
  picture: { width: 300, height: 300 },
});
