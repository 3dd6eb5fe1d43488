import * as types from '../app/actionTypes';
import {
  initialTodayState,
  readingDayReducer,
  type ReadingDayTypes,
  type TodayState,
} from './today';

export type YesterdayState = TodayState;
export const initialYesterdayState: YesterdayState = initialTodayState;

export const yesterdayTypes: ReadingDayTypes = {
  GET_TIMES: types.YESTERDAY_GET_TIMES,
  GET_TIMES_SUCCESS: types.YESTERDAY_GET_TIMES_SUCCESS,
  GET_TIMES_FAILED: types.YESTERDAY_GET_TIMES_FAILED,
  CHANGE_VALUE_LIST_MEALS: types.YESTERDAY_CHANGE_VALUE_LIST_MEALS,
  SET_TIME_SELECTED: types.YESTERDAY_SET_TIME_SELECTED,
  CHANGE_MODAL_VISIBILITY: types.YESTERDAY_CHANGE_MODAL_VISIBILITY,
  CHANGE_TEXT_NOTE_TIME: types.YESTERDAY_CHANGE_TEXT_NOTE_TIME,
  CHANGE_MODAL_GLUCOSE: types.YESTERDAY_CHANGE_MODAL_GLUCOSE,
  CHANGE_LIST_TIMES: types.YESTERDAY_CHANGE_LIST_TIMES,
  CHANGE_BUTTON_SEND: types.YESTERDAY_CHANGE_BUTTON_SEND,
  SET_HYPO_HYPER: types.YESTERDAY_SET_HYPO_HYPER,
  SET_HYPO_HYPER_EMPTY: types.YESTERDAY_SET_HYPO_HYPER_EMPTY,
  SET_HYPO_HYPER_EMPTY_SEND: types.YESTERDAY_SET_HYPO_HYPER_EMPTY_SEND,
  ADD_BGL_SUCCESS: types.YESTERDAY_ADD_BGL_SUCCESS,
  UPDATE_BGL_SUCCESS: types.YESTERDAY_UPDATE_BGL_SUCCESS,
};

export const yesterdayReducer = readingDayReducer(yesterdayTypes, initialYesterdayState);
