import { fetchMedicationPlans, setMedicationViewed } from '../api/medication';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';
import { MEDICATION_CURRENT, MEDICATION_FINISHED } from '../utils/constants';
import { getMedicationWithStatus } from '../utils/medicationPlans';

installLateSlices();

/** Marks one plan seen on the backend; settles without an error, whatever the reply. */
export function changeViewedMedication(idMedication: string): Promise<void> {
  return setMedicationViewed(idMedication).catch(() => {
    // the next fetch finds the plan unviewed and marks it again
  });
}

/**
 * Fetches the patient's plans: the current one and the finished one before it. A new current
 * plan is marked seen on the backend but kept unviewed here, so this fetch still shows it as new.
 */
export const getMedication =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.GET_MEDICATION });
    try {
      const plans = await fetchMedicationPlans(idPatient);
      const current = getMedicationWithStatus(plans, MEDICATION_CURRENT);
      const finished = getMedicationWithStatus(plans, MEDICATION_FINISHED);
      if (current && !current.viewed) void changeViewedMedication(current._id);
      dispatch({
        type: types.GET_MEDICATION_SUCCESS,
        payload: current,
        medicationFinished: finished,
      });
    } catch (error) {
      dispatch({ type: types.GET_MEDICATION_FAILED, payload: error });
    }
  };
