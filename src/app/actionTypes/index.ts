// The action-type catalogue, one module per area; each string equals its name but the navigation
// ones. Code that runs before the sign-in screen is drawn imports its area's module directly, so
// that the start's bundle holds only the types it dispatches or handles; the rest imports here.
export * from './nav';
export * from './auth';
export * from './language';
export * from './appLoading';
export * from './home';
export * from './chat';
export * from './medications';
export * from './chart';
export * from './monitoring';
export * from './today';
export * from './yesterday';
export * from './profile';
