import { sliceReducer } from './resetOnSignOut';

export interface ProfileState {
  loader: boolean;
  careTeam: Record<string, unknown> | null;
  info: Record<string, unknown> | null;
  history: Record<string, unknown>[];
  disabled: boolean;
}

export const initialProfileState: ProfileState = {
  loader: true,
  careTeam: null,
  info: null,
  history: [],
  disabled: false,
};

export const profileReducer = sliceReducer(initialProfileState);
