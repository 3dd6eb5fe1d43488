export const GET_CARE_TEAM = 'GET_CARE_TEAM';
export const GET_CARE_TEAM_SUCCESS = 'GET_CARE_TEAM_SUCCESS';
export const GET_CARE_TEAM_FAILED = 'GET_CARE_TEAM_FAILED';

export const GET_INFO_USER_SUCCESS = 'GET_INFO_USER_SUCCESS';
// Our own: the record's fetch failed, so the medical information screen stops waiting.
export const GET_INFO_USER_FAILED = 'GET_INFO_USER_FAILED';
export const GET_HISTORY_PATIENT = 'GET_HISTORY_PATIENT';
export const INITIAL_STATE_HISTORY = 'INITIAL_STATE_HISTORY';
export const ADD_HISTORY_FOR_PATIENT = 'ADD_HISTORY_FOR_PATIENT';
export const ON_CHANGE_TEXT_HISTORY = 'ON_CHANGE_TEXT_HISTORY';
export const ON_DELETE_ITEM = 'ON_DELETE_ITEM';
export const PUT_HISTORY_PATIENT = 'PUT_HISTORY_PATIENT';
// Our own: a value typed in a new entry was refused before sending; `reason` says why.
export const HISTORY_VALUE_REFUSED = 'HISTORY_VALUE_REFUSED';
