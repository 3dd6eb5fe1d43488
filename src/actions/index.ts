// Every action creator of the app, from one place.
export * from './appLoading';
export * from './auth';
export * from './chat';
export * from './home';
export * from './language';
export * from './monitoring';
export * from './notifications';
export * from './today';
export * from './yesterday';
export { navigateScreens } from '../utils/navigation';
