import * as types from '../app/actionTypes/appLoading';
import { ON_SIGN_OUT } from '../app/actionTypes/auth';
import type { SessionUser } from '../app/types';
import type { AnyAction } from './action';

export interface AppLoadingState {
  user: SessionUser | null;
  isConnected: boolean;
  notificationMedication: number;
  notificationOther: number;
  notificationChat: number;
  tokenDevice: string;
}

export const initialAppLoadingState: AppLoadingState = {
  user: null,
  isConnected: true,
  notificationMedication: 0,
  notificationOther: 0,
  notificationChat: 0,
  tokenDevice: '',
};

export type CounterField = 'notificationMedication' | 'notificationOther' | 'notificationChat';

const counterFields: readonly string[] = [
  'notificationMedication',
  'notificationOther',
  'notificationChat',
];

function isCounterField(field: unknown): field is CounterField {
  return typeof field === 'string' && counterFields.includes(field);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function count(value: unknown): number {
  return isCount(value) ? value : 0;
}

export function appLoadingReducer(
  state: AppLoadingState = initialAppLoadingState,
  action: AnyAction,
): AppLoadingState {
  switch (action.type) {
    case types.SET_USER_IN_REDUCER:
      return { ...state, user: action.payload as SessionUser };
    case types.IS_CONNECTED_APP:
      return { ...state, isConnected: action.payload === true };
    case types.SET_TOKEN_DEVICE:
      return { ...state, tokenDevice: String(action.payload ?? '') };
    case types.NEW_NOTIFICATION_RECIVED:
      return isCounterField(action.payload) && isCount(action.number)
        ? { ...state, [action.payload]: action.number }
        : state;
    case types.GET_NUMBER_OF_NOTIFICATIONS: {
      const counts = (action.payload ?? {}) as Record<string, unknown>;
      return {
        ...state,
        notificationMedication: count(counts.unchecked) + count(counts.medication),
        notificationOther: count(counts.other) + count(counts.medication),
      };
    }
    case types.GET_NBR_NOTFICATION_CHAT:
      return isCount(action.number) ? { ...state, notificationChat: action.number } : state;
    case types.CHANGE_NOTIFY:
      return isCounterField(action.prop) && isCount(action.value)
        ? { ...state, [action.prop]: action.value }
        : state;
    case ON_SIGN_OUT:
      return { ...initialAppLoadingState, tokenDevice: state.tokenDevice };
    default:
      return state;
  }
}
