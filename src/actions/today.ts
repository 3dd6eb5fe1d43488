import { createReadingDay, fetchReadingDay, updateReadingDay } from '../api/dayRecords';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';
import type { SessionUser } from '../app/types';
import { ownText } from '../components/ownTexts';
import { strings } from '../components/strings';
import { showAlert } from '../platform/alert';
import { dismissKeyboard } from '../platform/keyboard';
import type { AlertButton } from '../platform/types';
import type { AnyAction } from '../reducers/action';
import { todayTypes, type ReadingDayTypes } from '../reducers/today';
import { readDraft } from './readingDrafts';
import { getNumbersOfReadingsAnalytics } from '../utils/analytics';
import { localDayKey } from '../utils/dates';
import {
  changeFromArrayToObject,
  changeNewValueListIntake,
  changeNoteFromNewList,
  copyList,
  generateMax,
  generateMin,
  getHypoHyper,
  hasUnsentValues,
  initializeListIntake,
  initializeListIntakeCancel,
  initializeListIntakeNote,
  pickerOf,
  sortByRank,
  type BuiltList,
  type KeyedSlots,
  type ReadingSlot,
} from '../utils/readingSlots';

installLateSlices();

// The confirmation opens this long after the press, once the keyboard has gone.
export const CONFIRM_DELAY_MS = 500;

type Patient = Pick<SessionUser, 'idPatient'>;

interface Created {
  dateGlucose: string;
  idMeasure: string;
}

export interface ReadingDayOptions {
  /** the slice the actions change */
  slice: 'today' | 'yesterday';
  types: ReadingDayTypes;
  /** the date a created record carries, from the moment of the request */
  recordDate: (now: Date) => Date;
  /** the confirmation alert lists Confirm before Cancel */
  confirmFirst: boolean;
  /** readings are reported before the request, whatever its outcome, not after it succeeded */
  reportBeforeStore: boolean;
}

/** The action functions of one reading day (today's or yesterday's slice). */
export function readingDayActions({
  slice,
  types: t,
  recordDate,
  confirmFirst,
  reportBeforeStore,
}: ReadingDayOptions) {
  /** Stores the day: a create while nothing is stored (`dateGlucose` null), else an update. */
  async function storeDay(
    times: KeyedSlots,
    user: Patient,
    idMeasure: string,
    dateGlucose: string | null,
  ): Promise<Created | null> {
    if (dateGlucose !== null) {
      await updateReadingDay(idMeasure, times);
      return null;
    }
    const sentDate = recordDate(new Date()).toISOString();
    const id = await createReadingDay({
      dateGlucose: sentDate,
      idMeasure,
      times,
      idPatient: user.idPatient,
    });
    return { dateGlucose: sentDate, idMeasure: id };
  }

  function storedAction(
    created: Created | null,
    next: BuiltList,
    storedList?: ReadingSlot[],
  ): AnyAction {
    const lists = storedList ? { ...next, listIntakeOrigin: storedList } : next;
    return created
      ? { type: t.ADD_BGL_SUCCESS, ...lists, ...created }
      : { type: t.UPDATE_BGL_SUCCESS, ...lists };
  }

  const sendPending = (pending: boolean): AnyAction => ({
    type: t.SEND_GLUCOSE_PENDING,
    payload: pending,
  });

  function getTimes(day: Date, idPatient: string): AppThunk<Promise<void>> {
    return async (dispatch) => {
      dispatch({ type: t.GET_TIMES });
      const dayKey = localDayKey(day);
      const [record, draft] = await Promise.all([
        fetchReadingDay(idPatient, day).catch(() => null),
        readDraft(idPatient, dayKey),
      ]);
      if (!record) {
        dispatch({ type: t.GET_TIMES_FAILED });
        return;
      }
      const payload = sortByRank(Object.values(record.times));
      dispatch({
        type: t.GET_TIMES_SUCCESS,
        payload,
        picker: pickerOf(payload),
        dateGlucose: record.dateGlucose,
        idMeasure: record._id,
        day: dayKey,
        draft,
      });
    };
  }

  const changeValueTime = (slot: ReadingSlot, text: string): AnyAction => ({
    type: t.CHANGE_VALUE_LIST_MEALS,
    payload: slot,
    text,
  });
  const setTimeSelected = (slot: ReadingSlot): AnyAction => ({
    type: t.SET_TIME_SELECTED,
    payload: slot,
  });
  const changeModalVisibility = (): AnyAction => ({ type: t.CHANGE_MODAL_VISIBILITY });
  const changeTextNoteTime = (text: string): AnyAction => ({
    type: t.CHANGE_TEXT_NOTE_TIME,
    payload: text,
  });
  const changeModalGlucose = (): AnyAction => ({ type: t.CHANGE_MODAL_GLUCOSE });
  const changeButtonSend = (active: boolean): AnyAction => ({
    type: t.CHANGE_BUTTON_SEND,
    payload: active,
  });

  function changeListTimes(list: ReadingSlot[], chosen: ReadingSlot): AppThunk {
    return (dispatch) => {
      const payload = list.map((slot) =>
        slot.name === chosen.name
          ? { ...slot, status: true, min: generateMin(slot.name), max: generateMax(slot.name) }
          : slot,
      );
      dispatch({ type: t.CHANGE_LIST_TIMES, payload, picker: pickerOf(payload) });
    };
  }

  function changeModalHypoHyper(origin: ReadingSlot[], list: ReadingSlot[]): AnyAction {
    const revert = initializeListIntakeCancel(copyList(origin), list);
    return { type: t.SET_HYPO_HYPER_EMPTY, payload: revert.listIntake, picker: revert.picker };
  }

  function onSendGlucoseSuccess(
    list: ReadingSlot[],
    origin: ReadingSlot[],
    user: Patient,
    idMeasure: string,
    dateGlucose: string | null,
  ): AppThunk<Promise<void>> {
    return async (dispatch) => {
      dispatch({ type: t.SET_HYPO_HYPER_EMPTY_SEND });
      const times = changeNewValueListIntake(list, origin);
      dispatch(changeButtonSend(false));
      if (reportBeforeStore) getNumbersOfReadingsAnalytics(times);
      let created: Created | null;
      try {
        created = await storeDay(times, user, idMeasure, dateGlucose);
      } catch {
        // The typed values are still unsent: say so and let the patient send again.
        dispatch(sendPending(false));
        dispatch(changeButtonSend(hasUnsentValues(list, origin)));
        showAlert(ownText('readingsNotSaved'), '', [{ text: strings.ok }]);
        return;
      }
      // Reported before the new list clears the `changed` marks that the report reads.
      if (!reportBeforeStore) getNumbersOfReadingsAnalytics(times);
      dispatch(storedAction(created, initializeListIntake(times)));
    };
  }

  function onSendGlucose(
    list: ReadingSlot[],
    origin: ReadingSlot[],
    user: Patient,
    idMeasure: string,
    dateGlucose: string | null,
  ): AppThunk {
    return (dispatch, getState) => {
      // One press, one send: a second press while this one waits, asks or stores does nothing.
      const day = getState()[slice];
      if (day.sendPending || day.hypoHyper !== null) return;
      dispatch(sendPending(true));
      const hypoHyper = getHypoHyper(list, origin);
      dismissKeyboard();
      if (hypoHyper.hypo.length > 0 || hypoHyper.hyper.length > 0) {
        dispatch({ type: t.SET_HYPO_HYPER, payload: hypoHyper });
        return;
      }
      setTimeout(() => {
        const revert = changeModalHypoHyper(origin, list);
        const cancel: AlertButton = {
          text: strings.cancel,
          style: 'cancel',
          onPress: () => dispatch(revert),
        };
        const confirm: AlertButton = {
          text: strings.confirm,
          onPress: () =>
            void dispatch(onSendGlucoseSuccess(list, origin, user, idMeasure, dateGlucose)),
        };
        const buttons = confirmFirst ? [confirm, cancel] : [cancel, confirm];
        showAlert(strings.great, strings.messageConfirm, buttons, { cancelable: false });
      }, CONFIRM_DELAY_MS);
    };
  }

  function onSaveNote(
    list: ReadingSlot[],
    origin: ReadingSlot[],
    user: Patient,
    idMeasure: string,
    dateGlucose: string | null,
    selected: ReadingSlot,
  ): AppThunk<Promise<void>> {
    return async (dispatch) => {
      dismissKeyboard();
      const noteList = changeNoteFromNewList(origin, selected);
      const times = changeFromArrayToObject(noteList);
      const storedList = copyList(noteList).map((slot) => ({ ...slot, changed: false }));
      let created: Created | null;
      try {
        created = await storeDay(times, user, idMeasure, dateGlucose);
      } catch {
        // The dialog stays open with the note, for another try.
        showAlert(ownText('readingsNotSaved'), '', [{ text: strings.ok }]);
        return;
      }
      dispatch(storedAction(created, initializeListIntakeNote(list, noteList), storedList));
      dispatch(changeModalVisibility());
    };
  }

  /** The send button is active exactly while some value differs from the baseline. */
  function changeActiveButton(): AppThunk {
    return (dispatch, getState) => {
      const { listIntake, listIntakeOrigin } = getState()[slice];
      if (listIntake.length === 0) return;
      dispatch(changeButtonSend(hasUnsentValues(listIntake, listIntakeOrigin)));
    };
  }

  return {
    getTimes,
    changeActiveButton,
    changeValueTime,
    setTimeSelected,
    changeModalVisibility,
    changeTextNoteTime,
    changeModalGlucose,
    changeListTimes,
    changeButtonSend,
    onSendGlucose,
    onSendGlucoseSuccess,
    changeModalHypoHyper,
    onSaveNote,
  };
}

const today = readingDayActions({
  slice: 'today',
  types: todayTypes,
  recordDate: (now) => now,
  confirmFirst: false,
  reportBeforeStore: true,
});

export const getTodayTimes = today.getTimes;
export const {
  changeActiveButton,
  changeValueTime,
  setTimeSelected,
  changeModalVisibility,
  changeTextNoteTime,
  changeModalGlucose,
  changeListTimes,
  changeButtonSend,
  onSendGlucose,
  onSendGlucoseSuccess,
  changeModalHypoHyper,
  onSaveNote,
} = today;
