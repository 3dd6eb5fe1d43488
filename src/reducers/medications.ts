import * as types from '../app/actionTypes';
import type { MedicationPlan } from '../utils/medicationPlans';
import { sliceReducer } from './resetOnSignOut';
import { initialMedicationsState } from './initialStates';

export interface MedicationsState {
  medication: MedicationPlan | null;
  medicationFinished: MedicationPlan | null;
  loader: boolean;
}

export { initialMedicationsState };

export const medicationsReducer = sliceReducer(initialMedicationsState, {
  [types.GET_MEDICATION]: (state) => ({ ...state, loader: true }),
  [types.GET_MEDICATION_SUCCESS]: (state, action) => ({
    ...state,
    medication: (action.payload as MedicationPlan | null) ?? null,
    medicationFinished: (action.medicationFinished as MedicationPlan | null) ?? null,
    loader: false,
  }),
});
