import {
  fetchCareTeam,
  fetchHistory,
  fetchPatientRecord,
  saveHistoryValue,
  type NewHistoryValue,
} from '../api/profile';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';
import { ownText } from '../components/ownTexts';
import { isNumeric, strings } from '../components/strings';
import { showAlert } from '../platform/alert';
import type { AnyAction } from '../reducers/action';
import type { HistoryEditor, HistoryEntry } from '../reducers/profile';

installLateSlices();

export const getInformationPatient =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const record = await fetchPatientRecord(idPatient);
      dispatch({ type: types.GET_INFO_USER_SUCCESS, payload: record });
    } catch {
      // The menu's header stays empty; the medical information screen offers to try again.
      dispatch({ type: types.GET_INFO_USER_FAILED });
    }
  };

/**
 * With `routeKey`, the reply is for that screen only: once the screen has left the stack, a
 * later screen's list must not receive it.
 */
export const getHistoryPatient =
  (idPatient: string, typeToSend: string, routeKey?: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    let fetched: HistoryEntry[];
    try {
      fetched = await fetchHistory(idPatient, typeToSend);
    } catch {
      return;
    }
    if (routeKey !== undefined && !getState().nav.routes.some((route) => route.key === routeKey))
      return;
    dispatch({ type: types.GET_HISTORY_PATIENT, payload: fetched });
  };

export const initialStateHistory = (): AnyAction => ({ type: types.INITIAL_STATE_HISTORY });

/** Up to 9 characters of 0-9 and a-z. */
export function randomEntryId(): string {
  return Math.random().toString(36).substring(2, 11) || '0';
}

export const addHistoryForPatient = (editor: HistoryEditor, typeEditor: string): AnyAction => ({
  type: types.ADD_HISTORY_FOR_PATIENT,
  payload: [
    {
      id: randomEntryId(),
      editable: true,
      date: new Date().toISOString(),
      editor,
      typeEditor,
      value: '',
    } satisfies HistoryEntry,
  ],
});

export const onChangeTextHistory = (entry: Pick<HistoryEntry, 'id'>, text: string): AnyAction => ({
  type: types.ON_CHANGE_TEXT_HISTORY,
  payload: entry.id,
  text,
});

/** The field was cleared because what was typed was no number: the screen says so. */
export const refuseHistoryValue = (
  entry: Pick<HistoryEntry, 'id'>,
  reason: 'blank' | 'notNumber',
): AnyAction => ({ type: types.HISTORY_VALUE_REFUSED, payload: entry.id, reason });

export const onDeleteItem = (id: string): AnyAction => ({
  type: types.ON_DELETE_ITEM,
  payload: id,
});

// Entries whose save is under way: a second press of confirm would store the value twice.
const saving = new Set<string>();

/**
 * An empty value or one that is no number is not sent: the entry stays editable. A failure
 * says so and changes nothing else, so the patient may confirm again or cancel.
 */
export const onAddItem =
  (
    body: NewHistoryValue,
    idPatient: string,
    typeToSend: string,
    id: string,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!isNumeric(body.value)) {
      dispatch(refuseHistoryValue({ id }, body.value.trim() === '' ? 'blank' : 'notNumber'));
      return;
    }
    if (saving.has(id)) return;
    saving.add(id);
    try {
      await saveHistoryValue(idPatient, typeToSend, body);
      dispatch({ type: types.PUT_HISTORY_PATIENT, payload: id, typeHistory: typeToSend });
    } catch {
      // The entry stays open with its value, for another try.
      showAlert(ownText('valueNotSaved'), '', [{ text: strings.ok }]);
    } finally {
      saving.delete(id);
    }
  };

export const getCareTeam =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.GET_CARE_TEAM });
    try {
      const team = await fetchCareTeam(idPatient);
      dispatch({ type: types.GET_CARE_TEAM_SUCCESS, payload: team });
    } catch {
      dispatch({ type: types.GET_CARE_TEAM_FAILED });
    }
  };
