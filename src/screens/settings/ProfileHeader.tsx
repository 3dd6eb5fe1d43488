import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components';
import type { PatientRecord } from '../../reducers/profile';
import { URI_PROFILE } from '../../utils/constants';
import { fieldText } from '../../utils/fieldText';
import { themedStyles } from '../../components/colors';

interface ProfileHeaderProps {
  info: PatientRecord | null;
  rtl: boolean;
}

/** The patient's picture, name and identifier; a neutral circle stands for a missing picture. */
export function ProfileHeader({ info, rtl }: ProfileHeaderProps) {
  const styles = useStyles();
  const picture = info ? fieldText(info.picture) : '';
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = picture !== '' && failed !== picture;
  return (
    <View testID="profile-header" style={[styles.row, rtl && styles.mirrored]}>
      <View style={styles.half}>
        {info && (
          <View style={styles.circle} testID="profile-picture">
            <Icon name="ios-contact-outline" size={90} color="#c9c9c9" />
            {showPicture && (
              <Image
                testID="profile-picture-image"
                source={{ uri: `${URI_PROFILE}/${encodeURIComponent(picture)}` }}
                resizeMode="contain"
                onError={() => setFailed(picture)}
                style={StyleSheet.absoluteFill}
              />
            )}
          </View>
        )}
      </View>
      <View style={[styles.half, styles.texts]}>
        <Text testID="profile-name" style={styles.name}>
          {info ? `${fieldText(info.firstName)} ${fieldText(info.lastName)}` : ''}
        </Text>
        <Text testID="profile-id" style={styles.id}>
          {info ? `ID${fieldText(info.hc)}` : ''}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
    mirrored: { flexDirection: 'row-reverse' },
    half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    circle: {
      width: 100,
      height: 100,
      borderRadius: 50,
      overflow: 'hidden',
      backgroundColor: '#eeeeee',
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { paddingHorizontal: 10 },
    name: { color: palette.grey, fontSize: 18, textAlign: 'center' },
    id: { color: palette.grey, fontSize: 14, marginTop: 5, textAlign: 'center' },
  }),
);
