import { sliceReducer } from './resetOnSignOut';

// Placeholder until the readings slice lands: initial value and sign-out only.
export interface TodayState {
  loader: boolean;
  listIntake: Record<string, unknown>[];
  listIntakeOrigin: Record<string, unknown>[];
  dateGlucose: string | null;
  idMeasure: string;
  pickerModal: Record<string, unknown>[];
  isModalVisible: boolean;
  isVisible: boolean;
  isActiveButton: boolean;
  timeSelected: Record<string, unknown> | null;
  hypoHyper: Record<string, unknown> | null;
}

export const initialTodayState: TodayState = {
  loader: true,
  listIntake: [],
  listIntakeOrigin: [],
  dateGlucose: null,
  idMeasure: '',
  pickerModal: [],
  isModalVisible: false,
  isVisible: false,
  isActiveButton: false,
  timeSelected: null,
  hypoHyper: null,
};

export const todayReducer = sliceReducer(initialTodayState);
