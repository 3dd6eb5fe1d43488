import { sliceReducer } from './resetOnSignOut';

export interface MedicationsState {
  medication: Record<string, unknown> | null;
  medicationFinished: Record<string, unknown> | null;
  loader: boolean;
}

export const initialMedicationsState: MedicationsState = {
  medication: null,
  medicationFinished: null,
  loader: true,
};

export const medicationsReducer = sliceReducer(initialMedicationsState);
