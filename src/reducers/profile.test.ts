import * as types from '../app/actionTypes';
import {
  initialProfileState,
  profileReducer,
  type HistoryEntry,
  type ProfileState,
} from './profile';

const entry = (id: string, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id,
  value: 80,
  date: '2026-03-01T08:00:00.000Z',
  editor: { firstName: 'Sara' },
  typeEditor: 'educator',
  editable: false,
  ...extra,
});

const added = entry('new1', { value: '', editable: true, typeEditor: 'patient' });

const run = (state: ProfileState, ...actions: Record<string, unknown>[]) =>
  actions.reduce<ProfileState>(
    (current, action) => profileReducer(current, action as { type: string }),
    state,
  );

const withHistory = (history: HistoryEntry[], info: ProfileState['info'] = null): ProfileState => ({
  ...initialProfileState,
  loader: false,
  info,
  history,
});

describe('the profile slice', () => {
  test('an added entry goes first, disables adding, and fetched entries follow it', () => {
    const state = run(
      initialProfileState,
      { type: types.ADD_HISTORY_FOR_PATIENT, payload: [added] },
      { type: types.GET_HISTORY_PATIENT, payload: [entry('a'), entry('b')] },
    );
    expect(state.history.map((item) => item.id)).toEqual(['new1', 'a', 'b']);
    expect(state.disabled).toBe(true);
  });

  test('typing changes only the entry named', () => {
    const state = run(withHistory([added, entry('a')]), {
      type: types.ON_CHANGE_TEXT_HISTORY,
      payload: 'new1',
      text: '86.5',
    });
    expect(state.history.map((item) => item.value)).toEqual(['86.5', 80]);
  });

  test('a save fixes the entry and appends it to the record list, so it is the latest', () => {
    const typed = { ...added, value: '86.5' };
    const info = { firstName: 'Omar', weight: [{ value: 88 }], hbA1c: [{ value: 7 }] };
    const state = run(withHistory([typed, entry('a')], info), {
      type: types.PUT_HISTORY_PATIENT,
      payload: 'new1',
      typeHistory: 'weight',
    });
    expect(state.history[0]).toMatchObject({ id: 'new1', editable: false, value: '86.5' });
    expect(state.info?.weight).toEqual([{ value: 88 }, { ...typed, editable: false }]);
    expect(state.info?.hbA1c).toBe(info.hbA1c);
    expect(info.weight).toHaveLength(1);
    expect(state.disabled).toBe(false);
  });

  test.each([
    ['a record without that list starts one', { firstName: 'Omar' }, 'weight', 1],
    ['a list of the wrong shape starts anew', { weight: 'heavy' }, 'weight', 1],
  ])('%s', (_case, info, kind, length) => {
    const state = run(withHistory([added], info), {
      type: types.PUT_HISTORY_PATIENT,
      payload: 'new1',
      typeHistory: kind,
    });
    expect(state.info?.[kind]).toHaveLength(length);
  });

  test('a save whose entry has left the list (the screen was closed) leaves the record alone', () => {
    const info = { weight: [{ value: 88 }] };
    const state = run(
      withHistory([added], info),
      { type: types.INITIAL_STATE_HISTORY },
      { type: types.PUT_HISTORY_PATIENT, payload: 'new1', typeHistory: 'weight' },
    );
    expect(state.info).toBe(info);
    expect(state.history).toEqual([]);
  });

  test('cancelling removes the entry and enables adding; leaving empties the list', () => {
    const state = run(withHistory([added, entry('a')]), {
      type: types.ON_DELETE_ITEM,
      payload: 'new1',
    });
    expect(state.history.map((item) => item.id)).toEqual(['a']);
    expect(state.disabled).toBe(false);
    const left = run({ ...state, disabled: true }, { type: types.INITIAL_STATE_HISTORY });
    expect(left).toMatchObject({ history: [], disabled: false });
  });

  test.each([
    ['a history that is no list', { type: types.GET_HISTORY_PATIENT, payload: { id: 'a' } }],
    ['an added entry that is no list', { type: types.ADD_HISTORY_FOR_PATIENT, payload: 'x' }],
    ['a record that is no record', { type: types.GET_INFO_USER_SUCCESS, payload: [1, 2] }],
    ['a typed text that is no text', { type: types.ON_CHANGE_TEXT_HISTORY, payload: 'a', text: 5 }],
  ])('%s changes no list or record', (_case, action) => {
    const before = withHistory([entry('a')], { weight: [] });
    const after = run(before, action);
    expect(after.history).toEqual(before.history);
    expect(after.info).toBe(before.info);
  });

  test('the care team: loading, a reply, a failure that keeps the previous record', () => {
    const team = { doctor: { firstName: 'Amal' }, educator: { firstName: 'Sara' } };
    let state = run(initialProfileState, { type: types.GET_CARE_TEAM_SUCCESS, payload: team });
    expect(state).toMatchObject({ careTeam: team, loader: false });
    state = run(state, { type: types.GET_CARE_TEAM });
    expect(state).toMatchObject({ careTeam: team, loader: true });
    state = run(state, { type: types.GET_CARE_TEAM_FAILED });
    expect(state).toMatchObject({ careTeam: team, loader: false });
  });

  test('sign-out empties the whole slice', () => {
    const state = run(withHistory([added], { firstName: 'Omar' }), { type: types.ON_SIGN_OUT });
    expect(state).toBe(initialProfileState);
  });
});
