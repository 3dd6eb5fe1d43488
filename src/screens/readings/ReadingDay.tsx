import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/store';
import {
  Card,
  ErreurConnexion,
  FailedNotice,
  isRTL,
  ownText,
  Picture,
  strings,
} from '../../components';
import { themedStyles, usePalette } from '../../components/colors';
import type { ScreenContext } from '../../navigation/types';
import { dismissKeyboard, onKeyboardHidden } from '../../platform/keyboard';
import { timeForReadingAnalytics } from '../../utils/analytics';
import { getNumberTimes, type ReadingSlot } from '../../utils/readingSlots';
import { HypoHyperModal } from './HypoHyperModal';
import { ModalGlucose } from './ModalGlucose';
import { NoteModal } from './NoteModal';
import { SavedNotice } from './SavedNotice';
import type { ReadingDayBinding } from './readingDays';
import { dateLine } from '../../utils/dateLine';
import { languageCodeOf } from './readingEntry';
import { Time } from './Time';

/** The readings of one day (today's or yesterday's): rows, the add button and the dialogs. */
export function ReadingDay({ day, navigation }: ScreenContext & { day: ReadingDayBinding }) {
  const styles = useStyles();
  const palette = usePalette();
  const { actions } = day;
  const dispatch = useDispatch<AppDispatch>();
  const { height } = useWindowDimensions();
  const language = useSelector((state: RootState) => state.language.language);
  const user = useSelector((state: RootState) => state.appLoading.user);
  const isConnected = useSelector((state: RootState) => state.appLoading.isConnected);
  const slice = useSelector((state: RootState) => state[day.slice]);
  const scroll = useRef<ScrollView>(null);
  const idPatient = user ? String(user.idPatient) : null;

  const { setScrollToTop } = navigation;
  useEffect(() => {
    const onScrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });
    setScrollToTop(onScrollToTop);
    const unsubscribe = onKeyboardHidden(onScrollToTop);
    return () => {
      unsubscribe();
      setScrollToTop(null);
    };
    // Registered once, as the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetched when first shown only; pushes and the foreground refetch on their own.
  useEffect(() => {
    if (idPatient) void dispatch(actions.getTimes(day.dayOf(new Date()), idPatient));
  }, [dispatch, actions, day, idPatient]);

  // Stable, so a row redraws only when its own slot or the language changes.
  const onChangeText = useCallback(
    (slot: ReadingSlot, text: string) => {
      dispatch(actions.changeValueTime(slot, text));
      dispatch(actions.changeActiveButton());
    },
    [dispatch, actions],
  );
  const onPressNote = useCallback(
    (slot: ReadingSlot) => {
      dismissKeyboard();
      dispatch(actions.setTimeSelected(slot));
    },
    [dispatch, actions],
  );

  const { listIntake, listIntakeOrigin, idMeasure, dateGlucose, pickerModal } = slice;
  const rtl = isRTL(language);
  const noneAssigned = getNumberTimes(listIntake);
  const hypoHyper = slice.hypoHyper;
  const hypoHyperShown =
    hypoHyper !== null && (hypoHyper.hypo.length > 0 || hypoHyper.hyper.length > 0);

  const onChangeTextNote = (text: string) => {
    dispatch(actions.changeTextNoteTime(text));
    dispatch(actions.changeActiveButton());
  };
  const onSaveNote = () => {
    if (!user || !slice.timeSelected) return;
    void dispatch(
      actions.onSaveNote(
        listIntake,
        listIntakeOrigin,
        user,
        idMeasure,
        dateGlucose,
        slice.timeSelected,
      ),
    );
  };
  const onSendGlucoseSuccess = () => {
    if (!user) return;
    void dispatch(
      actions.onSendGlucoseSuccess(listIntake, listIntakeOrigin, user, idMeasure, dateGlucose),
    );
  };

  // A day never fetched would otherwise read as one with no slots assigned.
  const fetchFailed = slice.fetchFailed && listIntake.length === 0;
  const contentShown = isConnected && !slice.loader && !fetchFailed;
  return (
    <View style={styles.screen} testID={`${day.slice}-screen`}>
      {!isConnected && <ErreurConnexion />}
      {isConnected && slice.loader && (
        <View style={styles.loading} testID={`${day.slice}-loading`}>
          <ActivityIndicator size="large" color={palette.teal} />
        </View>
      )}
      {isConnected && !slice.loader && fetchFailed && idPatient && (
        <FailedNotice
          message={ownText('readingsNotLoaded')}
          onRetry={() => void dispatch(actions.getTimes(day.dayOf(new Date()), idPatient))}
          testID={`${day.slice}-failed`}
        />
      )}
      {contentShown && (
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.content}
          testID={`${day.slice}-scroll`}
        >
          <Text testID="date-line" style={[styles.date, { textAlign: rtl ? 'right' : 'left' }]}>
            {dateLine(day.dayOf(new Date()), languageCodeOf(language))}
          </Text>
          {noneAssigned ? (
            <Text testID="empty-times" style={[styles.empty, { marginTop: height / 4 }]}>
              {strings.emptyTimes}
            </Text>
          ) : (
            listIntake
              .filter((slot) => slot.status)
              .map((slot) => (
                <Time
                  key={slot.name}
                  time={slot}
                  language={language}
                  onChangeText={onChangeText}
                  onPressNote={onPressNote}
                  timeForReading={timeForReadingAnalytics}
                />
              ))
          )}
          {pickerModal.length > 0 && !noneAssigned && (
            <TouchableOpacity
              testID="add-time"
              accessibilityRole="button"
              accessibilityLabel={strings.titleModalGlucose}
              onPress={() => dispatch(actions.changeModalGlucose())}
            >
              <Card raduis styleCard={styles.addCard}>
                <Picture name="add" width={40} height={40} />
              </Card>
            </TouchableOpacity>
          )}
        </ScrollView>
      )}
      <SavedNotice saves={slice.saves} />
      {/* Kept mounted through a reload, so the add dialog keeps its choice. */}
      <NoteModal
        isVisible={contentShown && slice.isModalVisible}
        timeSelected={slice.timeSelected}
        language={language}
        onChangeText={onChangeTextNote}
        onSave={onSaveNote}
        onCancel={() => dispatch(actions.changeModalVisibility())}
      />
      <ModalGlucose
        isVisible={contentShown && slice.isVisible}
        pickerData={pickerModal}
        language={language}
        onAddGlucose={(slot) => dispatch(actions.changeListTimes(listIntake, slot))}
        onCancelGlucose={() => dispatch(actions.changeModalGlucose())}
      />
      <HypoHyperModal
        isVisible={contentShown && hypoHyperShown}
        hypoHyper={hypoHyper}
        language={language}
        onConfirm={onSendGlucoseSuccess}
        onCancel={() => dispatch(actions.changeModalHypoHyper(listIntakeOrigin, listIntake))}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#f4f4f4' },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { paddingBottom: 30 },
    // Darker than 'grey', which reads too faintly on the screen's light grey.
    date: { color: '#666666', fontSize: 16, marginHorizontal: 15, marginTop: 15, marginBottom: 5 },
    empty: { textAlign: 'center', color: palette.grey, fontSize: 16 },
    addCard: { alignItems: 'center', marginHorizontal: 10, paddingVertical: 10 },
  }),
);
