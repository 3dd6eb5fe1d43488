import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/store';
import { Card, Icon, isRTL, strings } from '../../components';
import { themedStyles, usePalette } from '../../components/colors';
import { languageRows, onPressLanguage } from './languagePress';

export function Languages() {
  const styles = useStyles();
  const palette = usePalette();
  const dispatch = useDispatch<AppDispatch>();
  const language = useSelector((state: RootState) => state.language.language);
  const rtl = isRTL(language);
  return (
    <ScrollView style={styles.page} testID="languages-screen">
      <Text style={[styles.title, { textAlign: rtl ? 'right' : 'left' }]}>
        {strings.languageTitle}
      </Text>
      <Card raduis styleCard={styles.card}>
        {languageRows.map((row, index) => {
          const name = rtl ? row.titleAR : row.titleEN;
          const chosen = row.lang === language;
          return (
            <TouchableOpacity
              key={row.lang}
              testID={`language-${row.lang}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected: chosen }}
              onPress={() => onPressLanguage(dispatch, row)}
              style={[styles.row, rtl && styles.mirrored, index > 0 && styles.divided]}
            >
              <Text style={[styles.name, { textAlign: rtl ? 'right' : 'left' }]}>{name}</Text>
              <View style={styles.mark}>
                {chosen && <Icon name="ios-checkmark-outline" size={20} color={palette.teal} />}
              </View>
            </TouchableOpacity>
          );
        })}
      </Card>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: 'white' },
    title: { color: palette.grey, fontSize: 16, marginTop: 20, marginHorizontal: 20 },
    card: { margin: 20 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15, paddingHorizontal: 10 },
    mirrored: { flexDirection: 'row-reverse' },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d9d9d9' },
    name: { flex: 1, color: palette.grey, fontSize: 16 },
    mark: { width: 24, alignItems: 'center' },
  }),
);
