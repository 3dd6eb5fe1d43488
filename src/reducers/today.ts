import * as types from '../app/actionTypes';
import {
  copyList,
  hasUnsentValues,
  type HypoHyper,
  pickerOf,
  type ReadingSlot,
  unsentSlots,
} from '../utils/readingSlots';
import { overlayTyped, type DraftSlot } from '../utils/readingDrafts';
import type { AnyAction } from './action';
import { sliceReducer } from './resetOnSignOut';
import { initialTodayState } from './initialStates';

export interface TodayState {
  loader: boolean;
  listIntake: ReadingSlot[];
  listIntakeOrigin: ReadingSlot[];
  dateGlucose: string | null;
  idMeasure: string;
  pickerModal: ReadingSlot[];
  isModalVisible: boolean;
  isVisible: boolean;
  isActiveButton: boolean;
  timeSelected: ReadingSlot | null;
  hypoHyper: HypoHyper | null;
  /** a send was pressed and is waiting, asking or storing: a further press does nothing */
  sendPending: boolean;
  /** the last fetch of the day failed */
  fetchFailed: boolean;
  /** the local calendar day shown (YYYY-MM-DD), once fetched */
  day: string;
  /** how many saves of the day have succeeded: each one is confirmed on the screen */
  saves: number;
}

export { initialTodayState };

/** The action types of one reading day, named as today's; yesterday's carry its own strings. */
export interface ReadingDayTypes {
  GET_TIMES: string;
  GET_TIMES_SUCCESS: string;
  GET_TIMES_FAILED: string;
  CHANGE_VALUE_LIST_MEALS: string;
  SET_TIME_SELECTED: string;
  CHANGE_MODAL_VISIBILITY: string;
  CHANGE_TEXT_NOTE_TIME: string;
  CHANGE_MODAL_GLUCOSE: string;
  CHANGE_LIST_TIMES: string;
  CHANGE_BUTTON_SEND: string;
  SET_HYPO_HYPER: string;
  SET_HYPO_HYPER_EMPTY: string;
  SET_HYPO_HYPER_EMPTY_SEND: string;
  ADD_BGL_SUCCESS: string;
  UPDATE_BGL_SUCCESS: string;
  SEND_GLUCOSE_PENDING: string;
}

export const todayTypes: ReadingDayTypes = {
  GET_TIMES: types.GET_TIMES,
  GET_TIMES_SUCCESS: types.GET_TIMES_SUCCESS,
  GET_TIMES_FAILED: types.GET_TIMES_FAILED,
  CHANGE_VALUE_LIST_MEALS: types.CHANGE_VALUE_LIST_MEALS,
  SET_TIME_SELECTED: types.SET_TIME_SELECTED,
  CHANGE_MODAL_VISIBILITY: types.CHANGE_MODAL_VISIBILITY,
  CHANGE_TEXT_NOTE_TIME: types.CHANGE_TEXT_NOTE_TIME,
  CHANGE_MODAL_GLUCOSE: types.CHANGE_MODAL_GLUCOSE,
  CHANGE_LIST_TIMES: types.CHANGE_LIST_TIMES,
  CHANGE_BUTTON_SEND: types.CHANGE_BUTTON_SEND,
  SET_HYPO_HYPER: types.SET_HYPO_HYPER,
  SET_HYPO_HYPER_EMPTY: types.SET_HYPO_HYPER_EMPTY,
  SET_HYPO_HYPER_EMPTY_SEND: types.SET_HYPO_HYPER_EMPTY_SEND,
  ADD_BGL_SUCCESS: types.ADD_BGL_SUCCESS,
  UPDATE_BGL_SUCCESS: types.UPDATE_BGL_SUCCESS,
  SEND_GLUCOSE_PENDING: types.SEND_GLUCOSE_PENDING,
};

const slots = (value: unknown) => value as ReadingSlot[];

/**
 * A fetch of the day being edited must not wipe what the patient typed and has not sent: those
 * values (and slots the patient added to hold them) stay over the fetched slots.
 */
function keepUnsentValues(state: TodayState, fetched: ReadingSlot[], idMeasure: unknown) {
  const typed =
    idMeasure === state.idMeasure ? unsentSlots(state.listIntake, state.listIntakeOrigin) : [];
  if (typed.length === 0) return null;
  return fetched.map((slot) => {
    const edited = typed.find((candidate) => candidate.name === slot.name);
    if (!edited) return slot;
    const assignment =
      edited.status && !slot.status ? { status: true, min: edited.min, max: edited.max } : {};
    return { ...slot, ...assignment, value: edited.value };
  });
}

/**
 * The stored list becomes the baseline. A note save stores other values than the edited list
 * holds and names what it stored, so values typed and not sent stay unsent.
 */
function stored(state: TodayState, action: AnyAction): TodayState {
  const listIntake = slots(action.listIntake);
  const storedList = action.listIntakeOrigin ? slots(action.listIntakeOrigin) : listIntake;
  return {
    ...state,
    listIntake,
    listIntakeOrigin: copyList(storedList),
    pickerModal: slots(action.picker),
    hypoHyper: null,
    sendPending: false,
    saves: state.saves + 1,
  };
}

/** The slice of one reading day, answering the given action types. */
export function readingDayReducer(t: ReadingDayTypes, initial: TodayState) {
  return sliceReducer<TodayState>(initial, {
    [t.GET_TIMES]: (state) => ({ ...state, loader: true }),
    [t.GET_TIMES_SUCCESS]: (state, action) => {
      const fetched = slots(action.payload);
      // Values typed in this run win; else those kept on the device from an earlier run.
      const kept = keepUnsentValues(state, fetched, action.idMeasure);
      const listIntake = kept ?? overlayTyped(fetched, (action.draft ?? []) as DraftSlot[]);
      const restored = kept === null && hasUnsentValues(listIntake, fetched);
      return {
        ...state,
        loader: false,
        listIntake,
        isActiveButton: restored || state.isActiveButton,
        day: typeof action.day === 'string' ? action.day : '',
        listIntakeOrigin: copyList(fetched),
        pickerModal: listIntake === fetched ? slots(action.picker) : pickerOf(listIntake),
        dateGlucose: action.dateGlucose as string | null,
        idMeasure: action.idMeasure as string,
        fetchFailed: false,
      };
    },
    [t.GET_TIMES_FAILED]: (state) => ({ ...state, loader: false, fetchFailed: true }),
    [t.CHANGE_VALUE_LIST_MEALS]: (state, action) => {
      const changed = action.payload as ReadingSlot;
      const value = action.text as string;
      return {
        ...state,
        listIntake: state.listIntake.map((slot) =>
          slot.name === changed.name ? { ...slot, value } : slot,
        ),
      };
    },
    [t.SET_TIME_SELECTED]: (state, action) => ({
      ...state,
      timeSelected: action.payload as ReadingSlot,
      isModalVisible: !state.isModalVisible,
    }),
    [t.CHANGE_MODAL_VISIBILITY]: (state) => ({
      ...state,
      isModalVisible: !state.isModalVisible,
      timeSelected: null,
    }),
    [t.CHANGE_TEXT_NOTE_TIME]: (state, action) =>
      state.timeSelected
        ? { ...state, timeSelected: { ...state.timeSelected, note: action.payload as string } }
        : state,
    [t.CHANGE_MODAL_GLUCOSE]: (state) => ({ ...state, isVisible: !state.isVisible }),
    [t.CHANGE_LIST_TIMES]: (state, action) => ({
      ...state,
      listIntake: slots(action.payload),
      pickerModal: slots(action.picker),
      isVisible: !state.isVisible,
    }),
    [t.CHANGE_BUTTON_SEND]: (state, action) => ({
      ...state,
      isActiveButton: action.payload as boolean,
    }),
    [t.SET_HYPO_HYPER]: (state, action) => ({ ...state, hypoHyper: action.payload as HypoHyper }),
    [t.SET_HYPO_HYPER_EMPTY]: (state, action) => ({
      ...state,
      hypoHyper: null,
      listIntake: slots(action.payload),
      pickerModal: slots(action.picker),
      isActiveButton: false,
      sendPending: false,
    }),
    [t.SET_HYPO_HYPER_EMPTY_SEND]: (state) => ({ ...state, hypoHyper: null }),
    [t.ADD_BGL_SUCCESS]: (state, action) => ({
      ...stored(state, action),
      dateGlucose: action.dateGlucose as string,
      idMeasure: action.idMeasure as string,
    }),
    [t.UPDATE_BGL_SUCCESS]: stored,
    [t.SEND_GLUCOSE_PENDING]: (state, action) => ({
      ...state,
      sendPending: action.payload === true,
    }),
  });
}

export const todayReducer = readingDayReducer(todayTypes, initialTodayState);
