import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getInformationPatient } from '../../actions/profile';
import type { AppDispatch, RootState } from '../../app/store';
import { Card, CardItemText, FailedNotice, isRTL, ownText, strings } from '../../components';
import { themedStyles, usePalette } from '../../components/colors';
import type { ScreenContext } from '../../navigation/types';
import { medicalGroups } from './medicalRows';

/** The record the settings menu fetched; this screen fetches it only when asked to try again. */
export function MedicalInfo({ navigation }: ScreenContext) {
  const styles = useStyles();
  const palette = usePalette();
  const dispatch = useDispatch<AppDispatch>();
  const language = useSelector((state: RootState) => state.language.language);
  const user = useSelector((state: RootState) => state.appLoading.user);
  const { info, loader, infoFailed } = useSelector((state: RootState) => state.profile);
  const rtl = isRTL(language);

  // Without this the indicator would turn for as long as the screen is open.
  if (!info && infoFailed && user) {
    return (
      <FailedNotice
        message={ownText('pageNotLoaded')}
        onRetry={() => void dispatch(getInformationPatient(String(user.idPatient)))}
        testID="medical-failed"
      />
    );
  }

  if (loader || !info) {
    return (
      <View style={styles.loading} testID="medical-loading">
        <ActivityIndicator size="large" color={palette.teal} />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="medical-screen">
      {medicalGroups(info).map((group) => (
        <View key={group.title}>
          <Text style={[styles.groupTitle, { textAlign: rtl ? 'right' : 'left' }]}>
            {group.title}
          </Text>
          <Card raduis>
            {group.rows.map((row) => (
              <View key={row.label} testID={`medical-row-${row.label}`}>
                <CardItemText
                  firstLabel={row.label}
                  secondLabel={row.value}
                  bordered={row.bordered}
                  language={language}
                  pressed={row.history !== undefined}
                  thirdLabel={strings.viewHistory}
                  onPress={() => row.history && navigation.navigate('History', row.history)}
                />
              </View>
            ))}
          </Card>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
    page: { flex: 1, backgroundColor: 'white' },
    content: { paddingHorizontal: 20, paddingBottom: 20 },
    groupTitle: { color: palette.grey, fontSize: 14, marginTop: 10 },
  }),
);
