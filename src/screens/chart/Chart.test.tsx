import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle, Text as SvgText } from 'react-native-svg';
import { Provider } from 'react-redux';

import { recordRequestPaths } from '../../../jest/requestPaths';

import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import { setStringsLanguage } from '../../components/strings';
import { Chart } from './Chart';
import { onChartTabPress } from './chartTab';
import { IN_RANGE_COLOUR, OUT_OF_RANGE_COLOUR } from './dotColours';

let clinic: TestClinic;
let demo: SessionUser;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await resetApp();
  demo = await clinic.signIn('demo');
});

function showChart() {
  render(
    <Provider store={store}>
      <Chart />
    </Provider>,
  );
}

// The colours as the plot hands them to the drawing layer, which turns them into numbers.
const fills = (testId: string) =>
  screen
    .UNSAFE_getAllByType(Circle)
    .filter((node) => node.props.testID === testId)
    .map((node) => String(node.props.fill));

/** Nobody signed in, so the screen fetches nothing over the week set here. */
function showWeek(median?: { y: number | null }) {
  store.dispatch({ type: types.ON_SIGN_OUT });
  store.dispatch(week(median));
  showChart();
}

const week = (median?: { y: number | null }) => ({
  type: types.GET_CHART_SUCCESS,
  payload: {
    condition: ['1', '2', '3', '4', '5', '6', '7'],
    vals: [
      { x: 0, y: 100 },
      { x: 1, y: 190 },
    ],
    allVals: [
      { x: 0, y: 100 },
      { x: 1, y: 180 },
      { x: 1, y: 200 },
    ],
    ...(median && { median }),
  },
});

describe('the Chart screen', () => {
  test("draws the patient's week from the backend, coloured by the target range", async () => {
    showChart();
    await waitFor(() => expect(store.getState().chart.refreshing).toBe(false));
    const { allVals, chartVals, median, targets } = store.getState().chart;
    expect(targets).not.toBeNull();
    expect(fills('reading-dot')).toEqual(
      allVals.map((point) =>
        point.y >= (targets?.min ?? 0) && point.y <= (targets?.max ?? 0)
          ? IN_RANGE_COLOUR
          : OUT_OF_RANGE_COLOUR,
      ),
    );
    expect(screen.getAllByTestId('median-dot')).toHaveLength(chartVals.length);
    expect(screen.getByTestId('target-max')).toBeTruthy();
    expect(screen.getByTestId('target-min')).toBeTruthy();
    expect(screen.getByTestId('median-curve')).toBeTruthy();
    expect(screen.getByTestId('chart-median')).toHaveTextContent(`${median} mg/dl`);
    const labels = screen.UNSAFE_getAllByType(SvgText).map((node) => node.props.children);
    expect(labels).toEqual(expect.arrayContaining([...store.getState().chart.condition, '400']));
  });

  test.each([
    ['a median of 0', { y: 0 }, '0 mg/dl'],
    ['a median that is null', { y: null }, ' mg/dl'],
    ['no median', undefined, ' mg/dl'],
  ])('%s reads %j', (_case, median, text) => {
    showWeek(median);
    expect(screen.getByTestId('chart-median').props.children).toBe(text);
  });

  test('without a target range: no dashed lines, every dot above 0 red', () => {
    showWeek();
    expect(screen.queryByTestId('target-max')).toBeNull();
    expect(screen.queryByTestId('target-min')).toBeNull();
    expect(new Set(fills('reading-dot'))).toEqual(new Set([OUT_OF_RANGE_COLOUR]));
    // Day 1 has two readings: its median dot is left uncoloured.
    expect(fills('median-dot')).toEqual([OUT_OF_RANGE_COLOUR, 'transparent']);
    act(() => {
      store.dispatch({
        type: types.GET_TARGETS_SUCCESS,
        payload: { allConditionsTarget: { min: 100, max: 180 } },
      });
    });
    expect(screen.getByTestId('target-max')).toBeTruthy();
    expect(fills('reading-dot')).toEqual([IN_RANGE_COLOUR, IN_RANGE_COLOUR, OUT_OF_RANGE_COLOUR]);
  });

  test('in Arabic the median block and the heading align right, the legend keeps its order', () => {
    store.dispatch({ type: types.TO_ARABIC });
    setStringsLanguage('ar');
    showChart();
    const align = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).textAlign;
    expect(align('متوسطي')).toBe('right');
    expect(align('قراءات السكر في الأسبوع الماضي')).toBe('right');
    const legend = within(screen.getByTestId('chart-legend'));
    const words = legend.getAllByText(/.+/).map((node) => node.props.children);
    expect(words).toEqual(['الوسيط', 'الحد الأقصى', 'الحد الأدنى']);
    expect(StyleSheet.flatten(screen.getByTestId('chart-legend').props.style).flexDirection).toBe(
      'row',
    );
  });

  test('offline, the notice takes the whole screen', () => {
    store.dispatch({ type: types.IS_CONNECTED_APP, payload: false });
    showChart();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(screen.queryByTestId('chart-plot')).toBeNull();
  });

  test('pulling the chart down fetches the targets, then the week', async () => {
    showChart();
    const refresh = () => screen.getByTestId('chart-screen').props.refreshControl.props;
    expect(refresh().refreshing).toBe(true);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    const paths = recordRequestPaths();
    await act(async () => refresh().onRefresh());
    // The time-in-range block below the legend fetches the days on its own.
    const chartPaths = () => paths.filter((path) => !path.startsWith('GET /glucose/'));
    await waitFor(() => expect(chartPaths()).toHaveLength(2));
    expect(chartPaths()).toEqual([
      `GET /patient/${demo.idPatient}/allConditionTarget`,
      `GET /stats/patient/${demo.idPatient}`,
    ]);
  });

  test('a press on the Chart tab fetches the targets and the week again', async () => {
    const paths = recordRequestPaths();
    onChartTabPress(store);
    await waitFor(() => expect(store.getState().chart.refreshing).toBe(false));
    expect(store.getState().chart.targets).toEqual({ min: 80, max: 180 });
    expect(paths).toEqual([
      `GET /patient/${demo.idPatient}/allConditionTarget`,
      `GET /stats/patient/${demo.idPatient}`,
    ]);
  });
});
