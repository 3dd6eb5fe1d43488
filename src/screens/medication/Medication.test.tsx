import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { recordRequestPaths } from '../../../jest/requestPaths';

import { getMedication } from '../../actions/medication';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import {
  resetApp,
  silentPushService,
  startTestClinic,
  type TestClinic,
} from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import { setStringsLanguage } from '../../components/strings';
import { CACHE_KEY, URI_DRUGS } from '../../utils/constants';
import type { MedicationPlan } from '../../utils/medicationPlans';
import { setInStorage } from '../../utils/storage';
import { Medication } from './Medication';
import { onMedicationTabPress } from './medicationTab';

let clinic: TestClinic;
let demo: SessionUser;
let paths: string[];

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(async () => {
  await resetApp();
  demo = await clinic.signIn('demo');
  paths = recordRequestPaths();
});

afterEach(() => jest.restoreAllMocks());

function showMedication() {
  return render(
    <Provider store={store}>
      <Medication />
    </Provider>,
  );
}

const drug = (tradeName: string, statuses: boolean[], note = '') => ({
  _id: tradeName,
  drug: { picture: `${tradeName}.png`, tradeName, unit: 'mg' },
  times: Object.fromEntries(
    statuses.map((status, rank) => [
      `t${rank}`,
      { name: `T${rank}`, arName: `ع${rank}`, value: '5', status, rank },
    ]),
  ),
  note,
});

const planOf = (
  status: string,
  viewed: boolean,
  drugs: MedicationPlan['drugs'],
): MedicationPlan => ({ _id: `${status}-plan`, status, viewed, drugs });

/** Nobody signed in, so the screen fetches nothing over the plans set here. */
function showPlans(medication: MedicationPlan | null, medicationFinished: MedicationPlan | null) {
  store.dispatch({ type: types.ON_SIGN_OUT });
  store.dispatch({ type: types.GET_MEDICATION_SUCCESS, payload: medication, medicationFinished });
  showMedication();
}

describe('the Medication screen', () => {
  test("shows the patient's new plan with its badge and the previous plan, then neither", async () => {
    showMedication();
    await screen.findByTestId('medication-new-badge');
    expect(screen.getByTestId('medication-new-badge')).toHaveTextContent('New');
    const fresh = within(screen.getByTestId('medication-new'));
    expect(fresh.getByText('Current Medication')).toBeTruthy();
    expect(fresh.getByText('Morning 850 mg')).toBeTruthy();
    expect(fresh.getByText('Take with food.')).toBeTruthy();
    expect(
      within(screen.getByTestId('medication-previous')).getByText('Morning 500 mg'),
    ).toBeTruthy();

    // The first fetch marked the plan seen: the next one shows it plainly.
    await waitFor(() => expect(paths.some((path) => path.endsWith('/setViewed'))).toBe(true));
    await act(() => store.dispatch(getMedication(demo.idPatient)));
    expect(screen.queryByTestId('medication-new-badge')).toBeNull();
    expect(screen.queryByTestId('medication-previous')).toBeNull();
    expect(screen.getAllByTestId('drug-entry')).toHaveLength(3);
  });

  test.each<[string, MedicationPlan | null, MedicationPlan | null, boolean, number]>([
    ['no plan at all', null, null, true, 0],
    ['a current plan without drugs', planOf('current', false, []), null, true, 0],
    [
      'a finished plan and no current one',
      null,
      planOf('finished', true, [drug('Old', [true])]),
      true,
      0,
    ],
    [
      'a seen plan whose doses are all off',
      planOf('current', true, [drug('Lantus', [false, false], 'Only if needed')]),
      null,
      false,
      1,
    ],
  ])('%s', (_case, medication, finished, empty, entries) => {
    showPlans(medication, finished);
    expect(screen.queryByTestId('medication-empty') !== null).toBe(empty);
    expect(screen.queryAllByTestId('drug-entry')).toHaveLength(entries);
    expect(screen.queryByTestId('medication-previous')).toBeNull();
    expect(screen.queryAllByTestId('dose-line')).toHaveLength(0);
  });

  test('while the first fetch is under way nothing is said', () => {
    store.dispatch({ type: types.ON_SIGN_OUT });
    showMedication();
    expect(screen.queryByTestId('medication-empty')).toBeNull();
  });

  test('a note of "" has no note row; a note has one', () => {
    showPlans(planOf('current', true, [drug('A', [true]), drug('B', [true], 'With water')]), null);
    const notes = screen.getAllByTestId('drug-note');
    expect(notes).toHaveLength(1);
    expect(notes[0]).toHaveTextContent('Note:With water');
  });

  test('a new plan in Arabic: the header and the cards run from the right', () => {
    setStringsLanguage('ar');
    const previous = planOf('finished', true, [drug('Old', [true])]);
    store.dispatch({ type: types.ON_SIGN_OUT });
    store.dispatch({ type: types.TO_ARABIC });
    store.dispatch({
      type: types.GET_MEDICATION_SUCCESS,
      payload: planOf('current', false, [drug('New', [true, false, true])]),
      medicationFinished: previous,
    });
    showMedication();
    const direction = (testId: string) =>
      screen
        .getAllByTestId(testId)
        .map((node) => StyleSheet.flatten(node.props.style).flexDirection);
    expect(screen.getByTestId('medication-new-badge')).toHaveTextContent('جديد');
    expect(direction('medication-new-header')).toEqual(['row-reverse']);
    const lines = within(screen.getByTestId('medication-new')).getAllByTestId('dose-line');
    expect(lines.map((line) => line.props.children)).toEqual(['mg 5  ع0', 'mg 5  ع2']);
    expect(screen.getByText('الأدوية السابقة')).toBeTruthy();
  });

  test('a drug picture opens enlarged and the close glyph shuts it', () => {
    showPlans(planOf('current', true, [drug('Lantus', [true])]), null);
    expect(screen.queryByTestId('drug-popup')).toBeNull();
    fireEvent.press(screen.getByLabelText('Enlarge the picture of Lantus'));
    expect(screen.getByTestId('drug-popup-picture').props.source).toEqual({
      uri: `${URI_DRUGS}/Lantus.png`,
    });
    fireEvent.press(screen.getByTestId('drug-popup-close'));
    expect(screen.queryByTestId('drug-popup')).toBeNull();
  });

  test('pulling the plans down fetches them again, the indicator turning meanwhile', async () => {
    showMedication();
    const refresh = () => screen.getByTestId('medication-screen').props.refreshControl.props;
    expect(refresh().refreshing).toBe(true);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    paths.length = 0;
    await act(async () => refresh().onRefresh());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(paths).toContain(`GET /medication/patient/${demo.idPatient}`);
  });

  test('offline, the notice takes the whole screen', () => {
    store.dispatch({ type: types.IS_CONNECTED_APP, payload: false });
    showMedication();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(screen.queryByTestId('medication-screen')).toBeNull();
  });
});

describe('a press on the Medication tab', () => {
  beforeEach(() => setInStorage(demo, CACHE_KEY));

  test.each([
    [0, false],
    [3, true],
  ])('with a counter of %p resets it: %p', async (counter, resets) => {
    store.dispatch({
      type: types.NEW_NOTIFICATION_RECIVED,
      payload: 'notificationMedication',
      number: counter,
    });
    showMedication();
    await waitFor(() => expect(store.getState().medications.loader).toBe(false));
    paths.length = 0;
    const push = silentPushService();
    onMedicationTabPress(counter, store, push);
    await waitFor(() => expect(store.getState().medications.loader).toBe(false));
    await waitFor(() =>
      expect(store.getState().appLoading.notificationMedication).toBe(resets ? 0 : counter),
    );
    expect(paths).toContain(`GET /medication/patient/${demo.idPatient}`);
    expect(paths.includes(`PUT /notification/unchecked/${demo.idPatient}`)).toBe(resets);
    expect(jest.mocked(push.setBadge).mock.calls).toEqual(resets ? [[0]] : []);
  });

  test('before the screen is first shown it leaves the fetch to the screen', () => {
    onMedicationTabPress(0, store, silentPushService());
    expect(paths).toEqual([]);
  });
});
