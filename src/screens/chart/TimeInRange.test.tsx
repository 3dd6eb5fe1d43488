import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { dayOfValues, storedDay } from '../../../e2e/fixtures/dayRecords';
import { localDayBefore, storedFigures } from '../../../e2e/fixtures/storedReadings';
import { request, segment } from '../../api/request';
import * as types from '../../app/actionTypes';
import { rootReducer, store, type RootState } from '../../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import type { AnyAction } from '../../reducers/action';
import type { ChartState } from '../../reducers/chart';
import { dateText } from '../../utils/dates';
import type { DayRecord } from '../../utils/dayRecords';
import { TimeInRange } from './TimeInRange';
import { TimeInRangeCard } from './TimeInRangeCard';

const now = new Date(2026, 11, 23, 10, 30);

// 10 readings in the last 7 days, 3 more 8 to 14 days back, 2 more 20 days back.
const month: DayRecord[] = [
  dayOfValues(now, 0, ['40', '60', '100', '100', '100']),
  dayOfValues(now, 3, ['100', '100', '200', '200', '']),
  dayOfValues(now, 6, ['110']),
  dayOfValues(now, 9, ['150', '150', '150']),
  storedDay(now, 12, [{ name: 'Fasting', value: '' }]),
  dayOfValues(now, 20, ['90', '95']),
];

const lineText = (key: string) =>
  within(screen.getByTestId(`tir-line-${key}`))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .join(' ');

describe('the time-in-range card', () => {
  test.each([
    [
      '14 days, the first choice',
      null,
      '13 readings on 4 days',
      {
        high: 'Above range 38%',
        inRange: 'In range 46%',
        below: 'Below range 15%',
        low: '54 mg/dl to the minimum 8%',
        veryLow: 'Below 54 mg/dl 8%',
      },
    ],
    [
      '7 days',
      7,
      '10 readings on 3 days',
      {
        high: 'Above range 20%',
        inRange: 'In range 60%',
        below: 'Below range 20%',
        low: '54 mg/dl to the minimum 10%',
        veryLow: 'Below 54 mg/dl 10%',
      },
    ],
    [
      '30 days',
      30,
      '15 readings on 5 days',
      {
        high: 'Above range 33%',
        inRange: 'In range 53%',
        below: 'Below range 13%',
        low: '54 mg/dl to the minimum 7%',
        veryLow: 'Below 54 mg/dl 7%',
      },
    ],
  ])('over %s it counts the readings and days', (_, choice, count, lines) => {
    render(<TimeInRangeCard records={month} failed={false} language="EN" now={now} />);
    if (choice !== null) fireEvent.press(screen.getByLabelText(`Show the last ${choice} days`));
    expect(screen.getByTestId('tir-count').props.children).toBe(count);
    for (const [key, text] of Object.entries(lines)) expect(lineText(key)).toBe(text);
    const chosen = choice ?? 14;
    expect(screen.getByTestId(`tir-period-${chosen}`)).toBeChecked();
  });

  test('the bar stacks one segment per result that occurs, in proportion', () => {
    render(<TimeInRangeCard records={month} failed={false} language="EN" now={now} />);
    fireEvent.press(screen.getByLabelText('Show the last 7 days'));
    const bar = screen.getByTestId('tir-bar');
    expect(bar.props.accessibilityLabel).toBe(
      'In range 60%, below range 20%, of which below 54 mg/dl 10%, above range 20%',
    );
    const flex = ['veryLow', 'low', 'inRange', 'high'].map(
      (result) => screen.getByTestId(`tir-segment-${result}`).props.style.flex,
    );
    expect(flex).toEqual([0.1, 0.1, 0.6, 0.2]);
  });

  test.each([
    ['fewer than 10 readings', [dayOfValues(now, 0, ['100', '100'])], false, 'tir-too-few'],
    ['no stored days', [], false, 'tir-too-few'],
    ['while the days are first fetched', null, false, 'tir-loading'],
    ['when the first fetch failed', null, true, 'tir-failed'],
  ])('%s: no bar', (_, records, failed, shown) => {
    render(<TimeInRangeCard records={records} failed={failed} language="EN" now={now} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('tir-bar')).toBeNull();
  });

  test.each([
    ['EN', 'row', 'left', 'Time in range', 'Show the last 30 days'],
    ['AR', 'row-reverse', 'right', 'الوقت ضمن النطاق', 'عرض آخر 30 يوم'],
  ] as const)('in %s it runs %s', (language, direction, align, heading, choiceLabel) => {
    render(<TimeInRangeCard records={month} failed={false} language={language} now={now} />);
    expect(screen.getByText(heading)).toHaveStyle({ textAlign: align });
    expect(screen.getByTestId('tir-bar')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId('tir-period')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId('tir-line-inRange')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByLabelText(choiceLabel)).toBeTruthy();
  });
});

describe('time in range of the signed-in patient', () => {
  let clinic: TestClinic;
  let demo: SessionUser;

  beforeAll(async () => {
    clinic = await startTestClinic();
  });
  afterAll(() => clinic.close());
  beforeEach(async () => {
    await resetApp();
    demo = await clinic.signIn('demo');
  });

  /** The app's store, but with a chart whose refresh the test drives. */
  function storeWithChart() {
    const chart = (state: ChartState, action: AnyAction): ChartState =>
      action.type === types.GET_CHART
        ? { ...state, refreshing: true }
        : action.type === types.GET_CHART_SUCCESS
          ? { ...state, refreshing: false }
          : state;
    const reducer = (state: RootState | undefined, action: AnyAction): RootState => {
      const next = rootReducer(state, action);
      return { ...next, chart: chart(next.chart, action) };
    };
    const own = createStore(reducer, applyMiddleware(thunk));
    own.dispatch({ type: types.SET_USER_IN_REDUCER, payload: demo });
    return own;
  }

  async function expectFigures(days = 30) {
    fireEvent.press(await screen.findByLabelText(`Show the last ${days} days`));
    const stored = storedFigures(
      clinic.server.db,
      demo.idPatient,
      localDayBefore(days - 1),
      localDayBefore(0),
    );
    const pct = (n: number) => `${Math.round((n / stored.readings) * 100)}%`;
    await waitFor(() =>
      expect(screen.getByTestId('tir-count').props.children).toBe(
        `${stored.readings} readings on ${stored.days} days`,
      ),
    );
    expect(lineText('inRange')).toBe(`In range ${pct(stored.inRange)}`);
    expect(lineText('high')).toBe(`Above range ${pct(stored.high)}`);
    expect(lineText('veryLow')).toBe(`Below 54 mg/dl ${pct(stored.veryLow)}`);
    expect(lineText('low')).toBe(`54 mg/dl to the minimum ${pct(stored.low)}`);
    return stored;
  }

  test('the seeded days give the figures computed from the stored days', async () => {
    render(
      <Provider store={store}>
        <TimeInRange />
      </Provider>,
    );
    const stored = await expectFigures(30);
    expect(stored.readings).toBeGreaterThanOrEqual(10);
    await expectFigures(7);
  });

  test('a chart refresh fetches the days again, even when it ends before the reply', async () => {
    const own = storeWithChart();
    render(
      <Provider store={own}>
        <TimeInRange />
      </Provider>,
    );
    await expectFigures(7);
    act(() => {
      own.dispatch({
        type: types.GET_CHART_SUCCESS,
        payload: { condition: [], vals: [], allVals: [] },
      });
    });

    const today = await request<DayRecord>(
      'GET',
      `/glucose/patient/${segment(demo.idPatient)}/${segment(dateText(new Date()))}`,
    );
    const times = Object.fromEntries(
      Object.entries(today.times).map(([key, slot]) => [
        key,
        slot.status ? { ...slot, value: '45' } : slot,
      ]),
    );
    await request('POST', '/glucose/', {
      dateGlucose: new Date().toISOString(),
      idMeasure: today._id,
      times,
      idPatient: demo.idPatient,
    });
    // the refresh starts a fetch, then stops before the reply comes
    await act(async () => {
      own.dispatch({ type: types.GET_CHART });
    });
    act(() => {
      own.dispatch({
        type: types.GET_CHART_SUCCESS,
        payload: { condition: [], vals: [], allVals: [] },
      });
    });
    const stored = await expectFigures(7);
    expect(stored.veryLow).toBeGreaterThan(0);
  });

  test('a patient without stored days sees too few readings', async () => {
    await resetApp();
    await clinic.signIn('demo2');
    render(
      <Provider store={store}>
        <TimeInRange />
      </Provider>,
    );
    expect(await screen.findByTestId('tir-too-few')).toBeTruthy();
    expect(screen.getByTestId('tir-count').props.children).toBe('0 readings on 0 days');
  });
});
