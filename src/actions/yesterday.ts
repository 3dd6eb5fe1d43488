import { yesterdayTypes } from '../reducers/yesterday';
import { oneDayEarlier } from '../utils/dates';
import { readingDayActions } from './today';

// Yesterday's record is dated a day back; its alert puts Confirm first, and its readings are
// reported only once they are stored.
const yesterday = readingDayActions({
  slice: 'yesterday',
  types: yesterdayTypes,
  recordDate: oneDayEarlier,
  confirmFirst: true,
  reportBeforeStore: false,
});

export const getYesterdayTimes = yesterday.getTimes;
export const changeActiveButtonYesterday = yesterday.changeActiveButton;
export const changeValueTimeYesterday = yesterday.changeValueTime;
export const setTimeSelectedYesterday = yesterday.setTimeSelected;
export const changeModalVisibilityYesterday = yesterday.changeModalVisibility;
export const changeTextNoteTimeYesterday = yesterday.changeTextNoteTime;
export const changeModalGlucoseYesterday = yesterday.changeModalGlucose;
export const changeListTimesYesterday = yesterday.changeListTimes;
export const changeButtonSendYesterday = yesterday.changeButtonSend;
export const onSendGlucoseYesterday = yesterday.onSendGlucose;
export const onSendGlucoseSuccessYesterday = yesterday.onSendGlucoseSuccess;
export const changeModalHypoHyperYesterday = yesterday.changeModalHypoHyper;
export const onSaveNoteYesterday = yesterday.onSaveNote;
