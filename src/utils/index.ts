// Every utility of the app, from one place.
export * from './analytics';
export * from './constants';
export * from './dates';
export * from './medicationPlans';
export * from './navigation';
export * from './readingSlots';
export * from './storage';
