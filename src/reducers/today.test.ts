import { ON_SIGN_OUT } from '../app/actionTypes';
import type { ReadingSlot } from '../utils/readingSlots';
import { initialTodayState, todayReducer, todayTypes, type TodayState } from './today';
import { yesterdayReducer, yesterdayTypes } from './yesterday';

function slot(name: string, fields: Partial<ReadingSlot> = {}): ReadingSlot {
  return {
    name,
    arName: name,
    value: '',
    min: 80,
    max: 130,
    status: true,
    rank: 1,
    note: '',
    ...fields,
  };
}

const fetched = () => [
  slot('Before Breakfast', { value: '100' }),
  slot('Bedtime', { value: '', rank: 2 }),
  slot('Fasting', { status: false, min: null, max: null, rank: 3 }),
];

describe.each([
  ['today', todayReducer, todayTypes],
  ['yesterday', yesterdayReducer, yesterdayTypes],
])('the %s slice', (_slice, reducer, t) => {
  const run = (state: TodayState, ...actions: { type: string; [field: string]: unknown }[]) =>
    actions.reduce(reducer, state);

  const loaded = (): TodayState =>
    run(initialTodayState, {
      type: t.GET_TIMES_SUCCESS,
      payload: fetched(),
      picker: [],
      dateGlucose: '2026-12-22T18:00:00.000Z',
      idMeasure: 'day-1',
    });

  test('starts loading, with nothing held', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toEqual(initialTodayState);
    expect(initialTodayState.loader).toBe(true);
  });

  test('a fetch fills the lists, with a baseline of its own', () => {
    const picker = [slot('Fasting', { status: false })];
    const state = run(
      { ...initialTodayState, loader: false },
      { type: t.GET_TIMES },
      {
        type: t.GET_TIMES_SUCCESS,
        payload: fetched(),
        picker,
        dateGlucose: null,
        idMeasure: 'id9',
      },
    );
    expect(state).toMatchObject({ loader: false, dateGlucose: null, idMeasure: 'id9' });
    expect(state.pickerModal).toBe(picker);
    expect(state.listIntakeOrigin).toEqual(state.listIntake);
    state.listIntake[0].value = '999';
    expect(state.listIntakeOrigin[0].value).toBe('100');
  });

  test('a failed fetch ends the loading and marks the day failed until a fetch succeeds', () => {
    const before = { ...loaded(), loader: true };
    const failed = reducer(before, { type: t.GET_TIMES_FAILED });
    expect(failed).toEqual({ ...before, loader: false, fetchFailed: true });
    const fetched = reducer(failed, {
      type: t.GET_TIMES_SUCCESS,
      payload: [],
      picker: [],
      dateGlucose: null,
      idMeasure: 'day-1',
    });
    expect(fetched.fetchFailed).toBe(false);
  });

  test('typing sets the value of the slot of that name only, leaving the baseline', () => {
    const state = run(loaded(), {
      type: t.CHANGE_VALUE_LIST_MEALS,
      payload: slot('Bedtime'),
      text: '145',
    });
    expect(state.listIntake.map((s) => s.value)).toEqual(['100', '145', '']);
    expect(state.listIntakeOrigin.map((s) => s.value)).toEqual(['100', '', '']);
  });

  test('the note dialog opens with the slot, takes the typed note and closes empty', () => {
    const bedtime = slot('Bedtime', { note: 'old' });
    let state = run(loaded(), { type: t.SET_TIME_SELECTED, payload: bedtime });
    expect(state).toMatchObject({ isModalVisible: true, timeSelected: bedtime });
    state = run(state, { type: t.CHANGE_TEXT_NOTE_TIME, payload: 'new note' });
    expect(state.timeSelected).toEqual({ ...bedtime, note: 'new note' });
    expect(bedtime.note).toBe('old');
    state = run(state, { type: t.CHANGE_MODAL_VISIBILITY });
    expect(state).toMatchObject({ isModalVisible: false, timeSelected: null });
  });

  test('the add dialog toggles, and adding a slot closes it with the new lists', () => {
    const list = fetched();
    let state = run(loaded(), { type: t.CHANGE_MODAL_GLUCOSE });
    expect(state.isVisible).toBe(true);
    state = run(state, { type: t.CHANGE_LIST_TIMES, payload: list, picker: [] });
    expect(state).toMatchObject({ isVisible: false, pickerModal: [] });
    expect(state.listIntake).toBe(list);
    expect(run(state, { type: t.CHANGE_MODAL_GLUCOSE }).isVisible).toBe(true);
  });

  test('the guidance state opens with its readings and clears on a send or a revert', () => {
    const hypoHyper = { hypo: [slot('Fasting', { value: '50' })], hyper: [] };
    const open = run(
      loaded(),
      { type: t.CHANGE_BUTTON_SEND, payload: true },
      { type: t.SET_HYPO_HYPER, payload: hypoHyper },
    );
    expect(open).toMatchObject({ hypoHyper, isActiveButton: true });
    expect(run(open, { type: t.SET_HYPO_HYPER_EMPTY_SEND })).toMatchObject({
      hypoHyper: null,
      isActiveButton: true,
    });
    const revert = [slot('Fasting')];
    const reverted = run(open, { type: t.SET_HYPO_HYPER_EMPTY, payload: revert, picker: [] });
    expect(reverted).toMatchObject({ hypoHyper: null, isActiveButton: false, pickerModal: [] });
    expect(reverted.listIntake).toBe(revert);
  });

  test.each([
    ['a create', 'ADD_BGL_SUCCESS', { dateGlucose: '2026-12-22T20:00:00.000Z', idMeasure: 'new' }],
    [
      'an update',
      'UPDATE_BGL_SUCCESS',
      { dateGlucose: '2026-12-22T18:00:00.000Z', idMeasure: 'day-1' },
    ],
  ] as const)('%s makes the stored list the new baseline', (_case, name, record) => {
    const list = [slot('Before Breakfast', { value: '120' })];
    const state = run(
      { ...loaded(), hypoHyper: { hypo: [], hyper: list } },
      { type: t[name], listIntake: list, picker: [], ...record },
    );
    expect(state).toMatchObject({ hypoHyper: null, pickerModal: [], ...record });
    expect(state.listIntake).toBe(list);
    expect(state.listIntakeOrigin).toEqual(list);
    expect(state.listIntakeOrigin[0]).not.toBe(list[0]);
  });

  test('signing out forgets everything', () => {
    const state = run(loaded(), { type: t.CHANGE_BUTTON_SEND, payload: true });
    expect(reducer(state, { type: ON_SIGN_OUT })).toEqual(initialTodayState);
  });

  describe('a fetch that completes while values are typed and not sent', () => {
    const refetch = (idMeasure: string, payload = fetched()) => ({
      type: t.GET_TIMES_SUCCESS,
      payload,
      picker: [],
      dateGlucose: '2026-12-22T18:00:00.000Z',
      idMeasure,
    });

    test('keeps them over the fetched baseline for the same day', () => {
      const typed = run(
        loaded(),
        { type: t.CHANGE_VALUE_LIST_MEALS, payload: slot('Bedtime'), text: '150' },
        { type: t.CHANGE_BUTTON_SEND, payload: true },
      );
      const fresh = fetched();
      fresh[0].value = '105';
      fresh[1].note = 'from the clinic';
      const state = run(typed, refetch('day-1', fresh));
      expect(state.listIntake.map((s) => s.value)).toEqual(['105', '150', '']);
      expect(state.listIntake[1].note).toBe('from the clinic');
      expect(state.listIntakeOrigin.map((s) => s.value)).toEqual(['105', '', '']);
      expect(state.isActiveButton).toBe(true);
    });

    test('keeps a slot the patient added to hold a typed value assigned', () => {
      const list = fetched();
      list[2] = { ...list[2], status: true, min: 80, max: 130, value: '90' };
      const typed = run(loaded(), { type: t.CHANGE_LIST_TIMES, payload: list, picker: [] });
      const fresh = fetched();
      const state = run(typed, { ...refetch('day-1', fresh), picker: [fresh[2]] });
      expect(state.pickerModal).toEqual([]);
      expect(state.listIntake[2]).toMatchObject({ value: '90', status: true, min: 80, max: 130 });
      expect(state.listIntakeOrigin[2]).toMatchObject({ value: '', status: false });
    });

    test('drops them when another day arrives', () => {
      const typed = run(loaded(), {
        type: t.CHANGE_VALUE_LIST_MEALS,
        payload: slot('Bedtime'),
        text: '150',
      });
      const state = run(typed, refetch('day-2'));
      expect(state.listIntake).toEqual(fetched());
    });
  });
});
