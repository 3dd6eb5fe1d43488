import * as types from '../app/actionTypes';
import type { LanguageFlag } from '../components/language';
import type { AnyAction } from './action';

export interface LanguageState {
  language: LanguageFlag;
}

export const initialLanguageState: LanguageState = { language: 'EN' };

/** The language outlives sign-out: "ON_SIGN_OUT" is not answered here. */
export function languageReducer(
  state: LanguageState = initialLanguageState,
  action: AnyAction,
): LanguageState {
  switch (action.type) {
    case types.TO_ENGLISH:
      return { language: 'EN' };
    case types.TO_ARABIC:
      return { language: 'AR' };
    default:
      return state;
  }
}
