import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { contrast } from '../../../e2e/fixtures/contrast';
import { dayOfValues, storedDay } from '../../../e2e/fixtures/dayRecords';
import { bandsOf, localDayBefore, storedDaysOf } from '../../../e2e/fixtures/storedReadings';
import { request, segment } from '../../api/request';
import * as types from '../../app/actionTypes';
import { rootReducer, type RootState } from '../../app/slices';
import { store } from '../../app/store';
import { installContrastSetting, setMoreContrast } from '../../../jest/contrastSetting';
import { resetApp, startTestClinic, type TestClinic } from '../../../jest/testClinic';
import { BAND_COLOURS } from '../../components/colors';
import type { SessionUser } from '../../app/types';
import type { AnyAction } from '../../reducers/action';
import type { ChartState } from '../../reducers/chart';
import { dateText } from '../../utils/dates';
import type { DayRecord } from '../../utils/dayRecords';
import { TimeInRange } from './TimeInRange';
import { TimeInRangeCard } from './TimeInRangeCard';
import { BANDS } from '../../../contract/readingFigures';

const now = new Date(2026, 11, 23, 10, 30);

// Readings on 5 of the last 7 days (one without a target), 2 more days within 14, 1 within 30.
const month: DayRecord[] = [
  dayOfValues(now, 0, ['40', '60', '100']),
  dayOfValues(now, 1, ['200', '300']),
  storedDay(now, 2, [
    { name: 'Fasting', value: '150' },
    // kept after its slot left the plan, before readings kept their targets
    { name: 'Bedtime', value: '90', min: null, max: null, status: false },
  ]),
  dayOfValues(now, 3, ['100', '120']),
  dayOfValues(now, 5, ['175']),
  dayOfValues(now, 8, ['90']),
  dayOfValues(now, 9, ['95', '105']),
  storedDay(now, 12, [{ name: 'Fasting', value: '' }]),
  dayOfValues(now, 20, ['110', '250']),
];

const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .join(' ');

const BAND_KEYS = ['veryHigh', 'high', 'inRange', 'low', 'veryLow'];
const TARGET_KEYS = ['high', 'inRange', 'below', 'low', 'veryLow'];
const figuresOf = (prefix: string, keys: string[]) =>
  keys.map((key) => screen.getByTestId(`${prefix}-figure-${key}`).props.children);

describe('the readings card', () => {
  test.each([
    [
      '7 days, enough days with readings: shares',
      7,
      ['10 Readings', '5 of 7 Days with readings', '1.4 Readings a day'],
      'The standard figures need readings on at least 70% of the days: 5 of these 7.',
      ['10%', '10%', '60%', '10%', '10%'],
      ['45%', '33%', '22%', '11%', '11%'],
    ],
    [
      '14 days, the first choice: counts only',
      null,
      ['13 Readings', '7 of 14 Days with readings', '0.9 Readings a day'],
      'The standard figures need readings on at least 70% of the days: 10 of these 14.',
      ['1', '1', '9', '1', '1'],
      ['4', '6', '2', '1', '1'],
    ],
    [
      '30 days: counts only',
      30,
      ['15 Readings', '8 of 30 Days with readings', '0.5 Readings a day'],
      'The standard figures need readings on at least 70% of the days: 21 of these 30.',
      ['1', '2', '10', '1', '1'],
      ['5', '7', '2', '1', '1'],
    ],
  ])('%s', (_, choice, counts, rule, bands, targets) => {
    render(<TimeInRangeCard records={month} failed={false} language="EN" now={now} />);
    if (choice !== null) fireEvent.press(screen.getByLabelText(`Show the last ${choice} days`));
    expect(screen.getByTestId(`tir-period-${choice ?? 14}`)).toBeChecked();
    expect(['readings', 'days', 'perDay'].map((key) => textsIn(`tir-count-${key}`))).toEqual(
      counts,
    );
    expect(screen.getByTestId('tir-rule').props.children).toBe(rule);
    expect(figuresOf('tir-band', BAND_KEYS)).toEqual(bands);
    expect(figuresOf('tir-target', TARGET_KEYS)).toEqual(targets);
    expect(screen.getByTestId('tir-without-target').props.children).toBe(
      'Readings without a target: 1',
    );
    const enough = choice === 7;
    expect(screen.queryByTestId('tir-bar') !== null).toBe(enough);
    expect(screen.queryByTestId('tir-not-enough') !== null).toBe(!enough);
  });

  test('both views are named for what they are, each line with its band or target', () => {
    render(<TimeInRangeCard records={month} failed={false} language="EN" now={now} />);
    fireEvent.press(screen.getByLabelText('Show the last 7 days'));
    expect(screen.getByText('Readings in the standard bands')).toBeTruthy();
    expect(screen.getByText('Readings in your targets')).toBeTruthy();
    expect(BAND_KEYS.map((key) => textsIn(`tir-band-${key}`))).toEqual([
      'Very high: above 250 mg/dl 10%',
      'High: 181–250 mg/dl 10%',
      'In range: 70–180 mg/dl 60%',
      'Low: 54–69 mg/dl 10%',
      'Very low: below 54 mg/dl 10%',
    ]);
    expect(textsIn('tir-target-low')).toBe('54 mg/dl up to your target 11%');
  });

  test('the bar stacks one segment per band that occurs, in proportion', () => {
    render(<TimeInRangeCard records={month} failed={false} language="EN" now={now} />);
    fireEvent.press(screen.getByLabelText('Show the last 7 days'));
    const bar = screen.getByTestId('tir-bar');
    expect(bar.props.accessibilityLabel).toBe(
      'Standard bands: very high 10%, high 10%, in range 60%, low 10%, very low 10%',
    );
    const flex = ['veryLow', 'low', 'inRange', 'high', 'veryHigh'].map(
      (band) => screen.getByTestId(`tir-segment-${band}`).props.style.flex,
    );
    expect(flex).toEqual([1, 1, 6, 1, 1]);
  });

  test('the slot pattern: median, lowest, highest and count of each slot', () => {
    render(<TimeInRangeCard records={month} failed={false} language="EN" now={now} />);
    fireEvent.press(screen.getByLabelText('Show the last 7 days'));
    expect(screen.getByText('By meal time (mg/dl)')).toBeTruthy();
    expect(textsIn('tir-slot-before_break')).toBe('Before Breakfast 137.5 40 200 4');
    expect(textsIn('tir-slot-after_break')).toBe('After Breakfast 120 60 300 3');
    expect(textsIn('tir-slot-bedtime')).toBe('Bedtime 90 90 90 1');
  });

  test.each([
    ['no stored days', [], false, 'tir-not-enough'],
    ['while the days are first fetched', null, false, 'tir-loading'],
    ['when the first fetch failed', null, true, 'tir-failed'],
  ])('%s: no bar', (_, records, failed, shown) => {
    render(<TimeInRangeCard records={records} failed={failed} language="EN" now={now} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('tir-bar')).toBeNull();
  });

  test.each([
    ['EN', 'row', 'left', 'Readings by range', 'Show the last 30 days', 'mg/dl'],
    ['AR', 'row-reverse', 'right', 'القراءات حسب النطاق', 'عرض آخر 30 يوم', 'ملغ/دل'],
  ] as const)('in %s it runs %s', (language, direction, align, heading, choiceLabel, unit) => {
    render(<TimeInRangeCard records={month} failed={false} language={language} now={now} />);
    fireEvent.press(
      screen.getByLabelText(language === 'AR' ? 'عرض آخر 7 أيام' : 'Show the last 7 days'),
    );
    expect(screen.getByText(heading)).toHaveStyle({ textAlign: align });
    expect(screen.getByTestId('tir-bar')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId('tir-period')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId('tir-band-inRange')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId('tir-slot-bedtime')).toHaveStyle({ flexDirection: direction });
    expect(textsIn('tir-band-veryLow')).toContain(unit);
    expect(screen.getByLabelText(choiceLabel)).toBeTruthy();
  });
});

// Very low, in range and very high on each of 5 days: segments whose bands are not neighbours.
const apart = [0, 1, 2, 3, 4].map((daysAgo) => dayOfValues(now, daysAgo, ['40', '100', '300']));

describe('the bands in high contrast', () => {
  beforeAll(installContrastSetting);

  const CARD = '#ffffff';
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  /** The bar as drawn: its segments' colours in order, the track behind and the gap between. */
  function bar() {
    const { backgroundColor, columnGap } = styleOf('tir-bar');
    const segments = BANDS.filter((band) => screen.queryByTestId(`tir-segment-${band}`));
    return {
      track: String(backgroundColor),
      gap: Number(columnGap),
      colours: segments.map((band) => String(styleOf(`tir-segment-${band}`).backgroundColor)),
    };
  }
  const swatches = () =>
    BAND_KEYS.map((band) => String(styleOf(`tir-band-swatch-${band}`).backgroundColor));

  test.each([
    ['every band', month, BANDS],
    ['no low and no high band', apart, ['veryLow', 'inRange', 'veryHigh'] as const],
  ])('%s: each segment 3:1 against the card and what touches it', (_, records, drawn) => {
    render(<TimeInRangeCard records={records} failed={false} language="AR" now={now} />);
    fireEvent.press(screen.getByLabelText('عرض آخر 7 أيام'));
    act(() => setMoreContrast(true));
    const { track, gap, colours } = bar();
    expect(colours).toHaveLength(drawn.length);
    for (const [index, colour] of colours.entries()) {
      expect(contrast(colour, CARD)).toBeGreaterThanOrEqual(3);
      if (index === 0) continue;
      const before = colours[index - 1];
      // Touching, the two differ by 3:1; else the gap between shows the track, 3:1 from both.
      const parted = gap > 0 && Math.min(contrast(track, before), contrast(track, colour)) >= 3;
      expect({ before, colour, apart: parted || contrast(before, colour) >= 3 }).toEqual({
        before,
        colour,
        apart: true,
      });
    }
    for (const swatch of swatches()) expect(contrast(swatch, CARD)).toBeGreaterThanOrEqual(3);

    act(() => setMoreContrast(false));
    expect(bar()).toEqual({
      track: '#eee',
      gap: 0,
      colours: drawn.map((band) => BAND_COLOURS[band]),
    });
    expect(swatches()).toEqual(
      BAND_KEYS.map((band) => BAND_COLOURS[band as keyof typeof BAND_COLOURS]),
    );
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

  /** The card's figures for a period against the stored days, counted apart. */
  async function expectFigures(days = 30) {
    fireEvent.press(await screen.findByLabelText(`Show the last ${days} days`));
    const stored = bandsOf(
      storedDaysOf(clinic.server.db, demo.idPatient, localDayBefore(days - 1), localDayBefore(0)),
    );
    await waitFor(() => expect(textsIn('tir-count-readings')).toBe(`${stored.readings} Readings`));
    expect(textsIn('tir-count-days')).toBe(`${stored.days} of ${days} Days with readings`);
    const shown = figuresOf('tir-band', BAND_KEYS).map((figure: string) => parseInt(figure, 10));
    const exact = [...stored.bands].reverse().map((count) => (count * 100) / stored.readings);
    if (stored.days * 10 >= days * 7) {
      expect(shown.reduce((sum: number, each: number) => sum + each, 0)).toBe(100);
      shown.forEach((percent: number, index: number) =>
        expect(Math.abs(percent - exact[index])).toBeLessThan(1),
      );
    } else {
      expect(shown).toEqual([...stored.bands].reverse());
    }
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
    await expectFigures(14);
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
    expect(stored.bands[0]).toBeGreaterThan(0);
  });

  test('a patient without stored days sees that there is not enough data', async () => {
    await resetApp();
    await clinic.signIn('demo2');
    render(
      <Provider store={store}>
        <TimeInRange />
      </Provider>,
    );
    expect(await screen.findByTestId('tir-not-enough')).toBeTruthy();
    expect(textsIn('tir-count-readings')).toBe('0 Readings');
    expect(screen.queryByTestId('tir-slots')).toBeNull();
  });
});
