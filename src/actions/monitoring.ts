import { getDayRecords } from '../api/dayRecords';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';

installLateSlices();

/** Fetches the patient's whole history of stored days. */
export function getListTimes(idPatient: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: types.GET_LIST_TIMES });
    try {
      const payload = await getDayRecords(idPatient);
      dispatch({ type: types.GET_LIST_TIMES_SUCCESS, payload });
    } catch (error) {
      dispatch({ type: types.GET_LIST_TIMES_FAILED, payload: error });
    }
  };
}
