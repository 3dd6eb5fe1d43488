import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  addHistoryForPatient,
  getHistoryPatient,
  initialStateHistory,
  onAddItem,
  onChangeTextHistory,
  onDeleteItem,
  refuseHistoryValue,
} from '../../actions/profile';
import type { AppDispatch, RootState } from '../../app/store';
import { Button, Card, CardItemText, fillText, isRTL, ownText, strings } from '../../components';
import { themedStyles, usePalette } from '../../components/colors';
import type { ScreenContext } from '../../navigation/types';
import type { HistoryEntry } from '../../reducers/profile';
import { editorLine, newestFirst } from './historyLine';
import { fieldText } from '../../utils/fieldText';

/** All measured values of one kind, newest first; for weight the patient may add one. */
export function History({ navigation }: ScreenContext) {
  const styles = useStyles();
  const palette = usePalette();
  const dispatch = useDispatch<AppDispatch>();
  const language = useSelector((state: RootState) => state.language.language);
  const user = useSelector((state: RootState) => state.appLoading.user);
  const { info, history, disabled } = useSelector((state: RootState) => state.profile);
  const params = (navigation.route.params ?? {}) as Record<string, unknown>;
  const title = fieldText(params.title);
  const type = fieldText(params.type);
  const typeToSend = fieldText(params.typeToSend);
  const idPatient = user ? String(user.idPatient) : null;
  const routeKey = navigation.route.key;
  const rtl = isRTL(language);

  useEffect(() => {
    if (idPatient && typeToSend !== '')
      void dispatch(getHistoryPatient(idPatient, typeToSend, routeKey));
    // Leaving drops the list, an unsaved entry with it.
    return () => {
      dispatch(initialStateHistory());
    };
  }, [dispatch, idPatient, typeToSend, routeKey]);

  const add = () =>
    dispatch(
      addHistoryForPatient(
        { firstName: fieldText(info?.firstName), lastName: fieldText(info?.lastName) },
        'patient',
      ),
    );

  const save = (entry: HistoryEntry) => {
    if (!idPatient) return;
    const body = { value: fieldText(entry.value), idEdit: idPatient, typeEdit: 'patient' as const };
    void dispatch(onAddItem(body, idPatient, typeToSend, entry.id));
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="history-screen">
      {typeToSend === 'weight' && (
        <View style={styles.addRow} testID="history-add">
          <Button
            title={fillText(strings.addHistory, [type])}
            onPress={add}
            disabled={disabled}
            width={200}
            colorTitle="white"
            backgroundColorButton={disabled ? '#9E9E9E' : palette.teal}
            styleContainerButton={styles.addButton}
          />
        </View>
      )}
      {newestFirst(history).map((entry) => (
        <View key={entry.id} testID="history-entry">
          <Card raduis>
            <CardItemText
              firstLabel={type}
              secondLabel={`${fieldText(entry.value)}${title === 'Hba1c' ? '%' : ''}`}
              language={language}
              editable={entry.editable}
              value={fieldText(entry.value)}
              onChangeText={(typed) => dispatch(onChangeTextHistory(entry, typed))}
              onRefused={() => dispatch(refuseHistoryValue(entry, 'notNumber'))}
              onAdd={() => save(entry)}
              onDelete={() => dispatch(onDeleteItem(entry.id))}
            />
          </Card>
          {entry.editable && entry.refused && (
            <Text
              testID="history-refused"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.refused, { textAlign: rtl ? 'right' : 'left' }]}
            >
              {ownText(entry.refused === 'blank' ? 'valueBlank' : 'valueNotNumber')}
            </Text>
          )}
          <Text
            testID="history-editor"
            style={[styles.editor, { textAlign: rtl ? 'right' : 'left' }]}
          >
            {editorLine(entry, language)}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: 'white' },
    content: { paddingHorizontal: 15, paddingBottom: 20 },
    addRow: { alignItems: 'center' },
    addButton: { borderRadius: 10 },
    editor: { color: palette.grey, fontSize: 12, paddingHorizontal: 5 },
    refused: { color: '#B71C1C', fontSize: 14, paddingHorizontal: 5, marginTop: 4 },
  }),
);
