import * as types from '../app/actionTypes/auth';
import type { AnyAction } from './action';

export interface AuthState {
  userName: string;
  password: string;
  messageErreur: string;
  loading: boolean;
}

export const initialAuthState: AuthState = {
  userName: '',
  password: '',
  messageErreur: '',
  loading: false,
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function authReducer(state: AuthState = initialAuthState, action: AnyAction): AuthState {
  switch (action.type) {
    case types.USER_NAME_CHANGED:
      return { ...state, userName: text(action.payload) };
    case types.PASSWORD_CHANGED:
      return { ...state, password: text(action.payload) };
    case types.LOGIN_USER:
      return { ...state, loading: true, messageErreur: '' };
    case types.LOGIN_USER_SUCCESS:
      return { ...state, loading: false };
    case types.LOGIN_USER_FAILED:
      return { ...state, messageErreur: text(action.payload), loading: false };
    case types.CHANGE_MESSAGE_ERREUR:
      return { ...state, messageErreur: text(action.payload) };
    case types.ON_SIGN_OUT:
      return initialAuthState;
    default:
      return state;
  }
}
