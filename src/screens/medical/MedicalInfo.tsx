import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/store';
import { Card, CardItemText, isRTL, strings } from '../../components';
import { TEAL } from '../../components/colors';
import type { ScreenContext } from '../../navigation/types';
import { medicalGroups } from './medicalRows';

/** The record the settings menu fetched; this screen fetches nothing. */
export function MedicalInfo({ navigation }: ScreenContext) {
  const language = useSelector((state: RootState) => state.language.language);
  const { info, loader } = useSelector((state: RootState) => state.profile);
  const rtl = isRTL(language);

  if (loader || !info) {
    return (
      <View style={styles.loading} testID="medical-loading">
        <ActivityIndicator size="large" color={TEAL} />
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

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  groupTitle: { color: 'grey', fontSize: 14, marginTop: 10 },
});
