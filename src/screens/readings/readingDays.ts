import * as today from '../../actions/today';
import * as yesterday from '../../actions/yesterday';
import { oneDayEarlier } from '../../utils/dates';

/** What a reading day's screen needs: its slice, its day, and the actions over that slice. */
export interface ReadingDayBinding {
  slice: 'today' | 'yesterday';
  dayOf: (now: Date) => Date;
  actions: {
    getTimes: typeof today.getTodayTimes;
    changeValueTime: typeof today.changeValueTime;
    changeActiveButton: typeof today.changeActiveButton;
    setTimeSelected: typeof today.setTimeSelected;
    changeModalVisibility: typeof today.changeModalVisibility;
    changeTextNoteTime: typeof today.changeTextNoteTime;
    changeModalGlucose: typeof today.changeModalGlucose;
    changeListTimes: typeof today.changeListTimes;
    onSendGlucoseSuccess: typeof today.onSendGlucoseSuccess;
    changeModalHypoHyper: typeof today.changeModalHypoHyper;
    onSaveNote: typeof today.onSaveNote;
  };
}

export const todayDay: ReadingDayBinding = {
  slice: 'today',
  dayOf: (now) => now,
  actions: {
    getTimes: today.getTodayTimes,
    changeValueTime: today.changeValueTime,
    changeActiveButton: today.changeActiveButton,
    setTimeSelected: today.setTimeSelected,
    changeModalVisibility: today.changeModalVisibility,
    changeTextNoteTime: today.changeTextNoteTime,
    changeModalGlucose: today.changeModalGlucose,
    changeListTimes: today.changeListTimes,
    onSendGlucoseSuccess: today.onSendGlucoseSuccess,
    changeModalHypoHyper: today.changeModalHypoHyper,
    onSaveNote: today.onSaveNote,
  },
};

export const yesterdayDay: ReadingDayBinding = {
  slice: 'yesterday',
  dayOf: oneDayEarlier,
  actions: {
    getTimes: yesterday.getYesterdayTimes,
    changeValueTime: yesterday.changeValueTimeYesterday,
    changeActiveButton: yesterday.changeActiveButtonYesterday,
    setTimeSelected: yesterday.setTimeSelectedYesterday,
    changeModalVisibility: yesterday.changeModalVisibilityYesterday,
    changeTextNoteTime: yesterday.changeTextNoteTimeYesterday,
    changeModalGlucose: yesterday.changeModalGlucoseYesterday,
    changeListTimes: yesterday.changeListTimesYesterday,
    onSendGlucoseSuccess: yesterday.onSendGlucoseSuccessYesterday,
    changeModalHypoHyper: yesterday.changeModalHypoHyperYesterday,
    onSaveNote: yesterday.onSaveNoteYesterday,
  },
};
