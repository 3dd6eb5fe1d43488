import * as types from '../app/actionTypes/language';
import type { AppThunk } from '../app/store';

// Callers switch the strings table with the flag: setStringsLanguage of the presentation module.
export const changeToEnglish = (): AppThunk => (dispatch) => {
  dispatch({ type: types.TO_ENGLISH });
};

export const changeToArabic = (): AppThunk => (dispatch) => {
  dispatch({ type: types.TO_ARABIC });
};
