// Every utility of the app, from one place.
export * from './analytics';
export * from './constants';
export * from './dates';
export * from './fieldText';
export * from './medicationPlans';
export * from './navigation';
export * from './readingSlots';
export * from './storage';
export * from './dateLine';
export * from './dayRecords';
export * from './logbook';
export * from './rangeTexts';
export * from './storePage';
export * from '../../contract/readingFigures';
