// Every action creator of the app, from one place.
export * from './appLoading';
export * from './auth';
export * from './chart';
export * from './chat';
export * from './home';
export * from './language';
export * from './logbook';
export * from './medication';
export * from './monitoring';
export * from './notificationFeed';
export * from './notifications';
export * from './profile';
export * from './today';
export * from './yesterday';
export { navigateScreens } from '../utils/navigation';
