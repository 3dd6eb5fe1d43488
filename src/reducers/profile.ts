import * as types from '../app/actionTypes';
import type { AnyAction } from './action';
import { sliceReducer } from './resetOnSignOut';
import { initialProfileState } from './initialStates';

/** Who entered a history value. */
export interface HistoryEditor {
  firstName?: string;
  lastName?: string;
  [member: string]: unknown;
}

export interface HistoryEntry {
  id: string;
  value: string | number;
  /** As the backend sends it, or the moment the patient added the entry. */
  date: string;
  editor: HistoryEditor | null;
  typeEditor: string;
  editable: boolean;
  /** why the value typed was refused before sending; cleared by the next keystroke */
  refused?: HistoryRefusal;
}

export type HistoryRefusal = 'blank' | 'notNumber';

/** The patient record as the backend sends it; screens read its members with care. */
export type PatientRecord = Record<string, unknown>;

export interface CareTeamMember {
  firstName?: unknown;
  lastName?: unknown;
  picture?: unknown;
  [member: string]: unknown;
}

export interface CareTeamRecord {
  doctor?: unknown;
  educator?: unknown;
  [member: string]: unknown;
}

export interface ProfileState {
  loader: boolean;
  careTeam: CareTeamRecord | null;
  info: PatientRecord | null;
  history: HistoryEntry[];
  disabled: boolean;
  /** the last fetch of the record failed, so a screen waiting for it can say so */
  infoFailed: boolean;
  /** the last fetch of the care team failed */
  careTeamFailed: boolean;
}

export { initialProfileState };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entries(value: unknown): HistoryEntry[] {
  return Array.isArray(value) ? (value as HistoryEntry[]) : [];
}

/** The saved entry joins the record's list of its kind; a closed screen's entry changes nothing. */
function saved(state: ProfileState, action: AnyAction): ProfileState {
  const entry = state.history.find((item) => item.id === action.payload);
  if (!entry) return { ...state, disabled: false };
  const fixed = { ...entry, editable: false };
  const history = state.history.map((item) => (item === entry ? fixed : item));
  const kind = action.typeHistory;
  let info = state.info;
  if (info && typeof kind === 'string') {
    const list = Array.isArray(info[kind]) ? (info[kind] as unknown[]) : [];
    info = { ...info, [kind]: [...list, fixed] };
  }
  return { ...state, history, info, disabled: false };
}

export const profileReducer = sliceReducer<ProfileState>(initialProfileState, {
  [types.GET_CARE_TEAM]: (state) => ({ ...state, loader: true, careTeamFailed: false }),
  [types.GET_CARE_TEAM_SUCCESS]: (state, action) =>
    isRecord(action.payload)
      ? { ...state, careTeam: action.payload, loader: false }
      : { ...state, loader: false, careTeamFailed: true },
  [types.GET_CARE_TEAM_FAILED]: (state) => ({ ...state, loader: false, careTeamFailed: true }),
  [types.GET_INFO_USER_SUCCESS]: (state, action) =>
    isRecord(action.payload)
      ? { ...state, info: action.payload, loader: false, infoFailed: false }
      : state,
  [types.GET_INFO_USER_FAILED]: (state) => ({ ...state, infoFailed: true }),
  [types.GET_HISTORY_PATIENT]: (state, action) => ({
    ...state,
    history: [...state.history, ...entries(action.payload)],
  }),
  [types.INITIAL_STATE_HISTORY]: (state) => ({ ...state, history: [], disabled: false }),
  [types.ADD_HISTORY_FOR_PATIENT]: (state, action) => ({
    ...state,
    history: [...entries(action.payload).slice(0, 1), ...state.history],
    disabled: true,
  }),
  [types.ON_CHANGE_TEXT_HISTORY]: (state, action) => ({
    ...state,
    history: state.history.map((item) =>
      item.id === action.payload && typeof action.text === 'string'
        ? { ...item, value: action.text, refused: undefined }
        : item,
    ),
  }),
  [types.HISTORY_VALUE_REFUSED]: (state, action) => ({
    ...state,
    history: state.history.map((item) =>
      item.id === action.payload ? { ...item, refused: action.reason as HistoryRefusal } : item,
    ),
  }),
  [types.PUT_HISTORY_PATIENT]: saved,
  [types.ON_DELETE_ITEM]: (state, action) => ({
    ...state,
    history: state.history.filter((item) => item.id !== action.payload),
    disabled: false,
  }),
});
