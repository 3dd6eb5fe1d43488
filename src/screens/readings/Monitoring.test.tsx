import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import type { DayRecord } from '../../utils/dayRecords';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import { backAction, navigateAction } from '../../navigation/navActions';
import { NavigatorContainer } from '../../navigation/NavigatorContainer';
import { navigateInit } from '../../utils/navigation';
import type { ReadingSlot } from '../../utils/readingSlots';
import { ListTimes, sameDay } from './ListTimes';

jest.mock('../../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
  onKeyboardHidden: () => () => {},
}));

const slot = (fields: Partial<ReadingSlot>): ReadingSlot => ({
  name: 'Bedtime',
  arName: 'وقت النوم',
  value: '',
  min: 70,
  max: 180,
  status: false,
  rank: 8,
  note: '',
  ...fields,
});

const day: DayRecord = {
  _id: 'day-1',
  dateGlucose: '2026-03-06T09:30:00.000Z',
  times: {
    after_lunch: slot({
      name: 'After Lunch',
      arName: 'بعد الغداء',
      rank: 5,
      status: true,
      value: '210',
    }),
    bedtime: slot({ value: '150' }),
    before_break: slot({
      name: 'Before Breakfast',
      arName: 'قبل الفطور',
      rank: 2,
      status: true,
      min: 80,
      max: 130,
    }),
  },
};

describe('a day card', () => {
  const rows = () => screen.getAllByTestId('day-row');
  const separated = (row: ReactTestInstance) =>
    StyleSheet.flatten(row.props.style).borderBottomWidth !== undefined;

  test('shows the assigned slots by rank: "missing" or the value, the range, one separator between', () => {
    render(<ListTimes item={day} language="EN" />);
    expect(screen.getByTestId('day-date')).toHaveTextContent('6 March 2026');
    expect(rows().map((row) => within(row).getByTestId('day-reading').props.children)).toEqual([
      'missing',
      '210 mg/dl',
    ]);
    expect(
      rows().map((row) => within(row).getByTestId('day-range').props.accessibilityLabel),
    ).toEqual(['no reading', 'out of range']);
    expect(within(rows()[1]).getByTestId('picture-big-blood-drop-Alert')).toBeTruthy();
    expect(rows().map(separated)).toEqual([true, false]);
    expect(screen.queryByText('Bedtime')).toBeNull();
  });

  test('in Arabic the rows run right to left with the Arabic names and month', () => {
    render(<ListTimes item={day} language="AR" />);
    expect(screen.getByTestId('day-date')).toHaveTextContent('6 مارس 2026');
    expect(within(rows()[0]).getByText('قبل الفطور')).toBeTruthy();
    expect(StyleSheet.flatten(rows()[0].props.style).flexDirection).toBe('row-reverse');
  });

  test('a day with nothing assigned shows its date over an empty card', () => {
    render(<ListTimes item={{ ...day, times: { bedtime: slot({}) } }} language="EN" />);
    expect(screen.getByTestId('day-date')).toHaveTextContent('6 March 2026');
    expect(screen.queryAllByTestId('day-row')).toEqual([]);
  });

  const copy = (change: (record: DayRecord) => void = () => {}) => {
    const record = JSON.parse(JSON.stringify(day)) as DayRecord;
    change(record);
    return record;
  };

  test.each([
    ['a refetched copy', copy(), true],
    ['another note only', copy((d) => (d.times.bedtime.note = 'late')), true],
    ['another value', copy((d) => (d.times.after_lunch.value = '120')), false],
    ['another assignment', copy((d) => (d.times.bedtime.status = true)), false],
    ['another bound', copy((d) => (d.times.after_lunch.max = 200)), false],
    ['another date', copy((d) => (d.dateGlucose = '2026-03-07T09:30:00.000Z')), false],
    ['a slot fewer', copy((d) => delete d.times.bedtime), false],
  ])('%s draws alike: %s', (_case, other, alike) => {
    expect(sameDay(day, other)).toBe(alike);
  });
});

const FIRST_DRAW_MS = 15_000;

describe('the Monitoring screen', () => {
  let clinic: TestClinic;
  let user: SessionUser;
  let listFetches: number;

  beforeAll(async () => {
    // The routes' code and the reading tabs' screens, compiled first: on a fresh machine their
    // first load outlasts a query's wait.
    await Promise.all([
      import('../../navigation/StackRoute'),
      import('./Yesterday'),
      import('./Today'),
      import('./Monitoring'),
    ]);
    clinic = await startTestClinic();
  });

  afterAll(() => clinic.close());

  beforeEach(async () => {
    await resetApp();
    user = await clinic.signIn('demo');
    listFetches = 0;
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (new URL(String(input)).pathname === `/glucose/patient/${user.idPatient}`) listFetches++;
      return realFetch(input, init);
    });
    navigateInit('MainApp', store.dispatch);
    render(
      <Provider store={store}>
        <NavigatorContainer />
      </Provider>,
    );
  });

  afterEach(() => jest.restoreAllMocks());

  // One navigation at a time, as a patient's presses come.
  const go = (...actions: ReturnType<typeof navigateAction>[]) =>
    actions.forEach((action) =>
      act(() => {
        store.dispatch(action);
      }),
    );

  async function fetchedTimes(count: number) {
    // A state wait: on a loaded machine the fetch and the screen's first load outlast the default second.
    await waitFor(() => expect(store.getState().monitoring.loader).toBe(false), {
      timeout: FIRST_DRAW_MS,
    });
    expect(listFetches).toBe(count);
  }

  test('fetches when first shown and on every switch to it, not while it stays shown', async () => {
    go(navigateAction('AddBgl'), navigateAction('Monitoring'));
    // The first drawing of the list compiles what it draws: on a fresh machine, seconds.
    await screen.findAllByTestId('day-card', {}, { timeout: FIRST_DRAW_MS });
    await fetchedTimes(1);

    go(navigateAction('Monitoring'));
    await fetchedTimes(1);

    go(navigateAction('Today'), navigateAction('Monitoring'));
    await fetchedTimes(2);

    // Back on the reading tabs from another bottom tab, the history is still the tab shown.
    go(navigateAction('Medication'), navigateAction('AddBgl'));
    await fetchedTimes(3);

    go(navigateAction('Settings', { title: 'My Profile' }), backAction());
    await fetchedTimes(4);
    expect(store.getState().nav.name).toBe('Monitoring');
  });

  test('a pull refetches; offline the notice replaces the list', async () => {
    go(navigateAction('AddBgl'), navigateAction('Monitoring'));
    await screen.findAllByTestId('day-card');
    await fetchedTimes(1);
    act(() => {
      const list = screen
        .UNSAFE_getAllByType(FlatList)
        .find((candidate) => candidate.props.testID === 'monitoring-list');
      list?.props.onRefresh();
    });
    expect(store.getState().monitoring.refreshing).toBe(true);
    await fetchedTimes(2);

    act(() => {
      store.dispatch({ type: types.IS_CONNECTED_APP, payload: false });
    });
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(screen.queryByTestId('monitoring-list')).toBeNull();
  });

  test('a year of days draws only the first screenfuls; a press on the tab scrolls to the top', async () => {
    const year = Array.from({ length: 365 }, (_, i) => ({
      ...day,
      _id: `day-${i}`,
      dateGlucose: new Date(2026, 0, 1 + i, 9).toISOString(),
    }));
    go(navigateAction('AddBgl'), navigateAction('Monitoring'));
    await fetchedTimes(1);
    act(() => {
      store.dispatch({ type: types.GET_LIST_TIMES_SUCCESS, payload: year });
    });
    const drawn = screen.getAllByTestId('day-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);

    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('tab-Monitoring'));
    expect(scrolled).toHaveBeenCalledWith({ index: 0, animated: true });
  });
});
