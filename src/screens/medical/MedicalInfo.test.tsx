import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getInformationPatient } from '../../actions/profile';
import { setBaseAddress } from '../../api/request';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../../jest/testClinic';
import { setStringsLanguage } from '../../components/strings';
import { navigationFor } from '../../navigation/navigationHandle';
import type { Params } from '../../navigation/navTree';
import type { ScreenContext, ScreenProps } from '../../navigation/types';
import type { PatientRecord } from '../../reducers/profile';
import { navigateInit } from '../../utils/navigation';
import { History } from './History';
import { MedicalInfo } from './MedicalInfo';

// Navigation dismisses the phone's keyboard a moment later; there is none here.
jest.mock('../../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
}));

let clinic: TestClinic;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(async () => {
  setBaseAddress(clinic.server.httpUrl);
  await resetApp();
  await clinic.signIn('demo');
  navigateInit('MainApp', store.dispatch);
});

function open(routeName: string, params: Params) {
  store.dispatch({ type: types.NAVIGATE_TO_SCREEN, routeName, params });
  const { nav } = store.getState();
  const context: ScreenContext = {
    navigation: navigationFor(nav.routes[nav.index], nav, store.dispatch),
    screenProps: {} as ScreenProps,
  };
  return context;
}

function showMedicalInfo(record: PatientRecord | null) {
  if (record) store.dispatch({ type: types.GET_INFO_USER_SUCCESS, payload: record });
  const context = open('MedicalInfo', { title: 'Medical Info' });
  render(
    <Provider store={store}>
      <MedicalInfo {...context} />
    </Provider>,
  );
}

const value = (label: string) =>
  within(screen.getByTestId(`medical-row-${label}`))
    .getAllByText(/.*/)
    .map((node) => node.props.children)[1];

describe('the medical information screen', () => {
  test('waits for the record with a loading indicator', () => {
    showMedicalInfo(null);
    expect(screen.getByTestId('medical-loading')).toBeTruthy();
  });

  test('a record that failed to come says so, and Try again fetches it', async () => {
    await clinic.admin.setFaults([
      { route: 'GET /patient/:idPatient', mode: { kind: 'status', status: 503 }, times: 1 },
    ]);
    const idPatient = String(store.getState().appLoading.user?.idPatient);
    await store.dispatch(getInformationPatient(idPatient));
    showMedicalInfo(null);
    expect(screen.queryByTestId('medical-loading')).toBeNull();
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('medical-screen');
    expect(value('Weight (kg)')).toBe('88');
  });

  test.each([
    ['empty lists', { hbA1c: [], height: [], weight: [], cholesterol: [] }, ['0%', '0', '0', '0']],
    ['missing lists', {}, ['0%', '0', '0', '0']],
    [
      'the last value of each list',
      {
        hbA1c: [{ value: 8 }, { value: 7.2 }],
        height: [{ value: 176 }],
        weight: [{ value: 92 }, { value: '88' }],
        cholesterol: [{ value: 195 }],
      },
      ['7.2%', '176', '88', '195'],
    ],
  ])('the latest values with %s', (_case, lists, shown) => {
    showMedicalInfo({ firstName: 'Omar', lastName: 'Khalil', ...lists });
    expect(['Hba1c', 'Height (cm)', 'Weight (kg)', 'Cholesterol'].map(value)).toEqual(shown);
  });

  test('bio data as it came, the conditions as Yes or No, and fields of the wrong kind empty', () => {
    showMedicalInfo({
      firstName: 'Omar',
      lastName: 'Khalil',
      hc: 100231,
      sex: 'Male',
      age: { years: 54 },
      diabetic: 'Type 2',
      cad: true,
      ckd: false,
      esrd: 'yes',
    });
    expect(['Name', 'ID#', 'Gender', 'Age', 'Type'].map(value)).toEqual([
      'Omar Khalil',
      '100231',
      'Male',
      '',
      '',
    ]);
    expect(['CAD', 'CKD', 'ESRD', 'HTN'].map(value)).toEqual(['Yes', 'No', 'No', 'No']);
  });

  test.each([
    ['Hba1c', { title: 'Hba1c', type: 'Hba1c', typeToSend: 'hbA1c' }],
    ['Weight (kg)', { title: 'Weight (kg)', type: 'Weight', typeToSend: 'weight' }],
    ['Cholesterol', { title: 'Cholesterol', type: 'Cholesterol', typeToSend: 'cholesterol' }],
  ])('the %s link opens its history', (label, params) => {
    showMedicalInfo({ firstName: 'Omar' });
    fireEvent.press(within(screen.getByTestId(`medical-row-${label}`)).getByRole('link'));
    expect(store.getState().nav.routes.at(-1)).toMatchObject({ name: 'History', params });
  });

  test('height has no history link', () => {
    showMedicalInfo({ firstName: 'Omar' });
    expect(within(screen.getByTestId('medical-row-Height (cm)')).queryByRole('link')).toBeNull();
  });
});

describe('the history screen', () => {
  function showHistory(params: Params) {
    const context = open('History', params);
    return render(
      <Provider store={store}>
        <History {...context} />
      </Provider>,
    );
  }
  const weight = { title: 'Weight (kg)', type: 'Weight', typeToSend: 'weight' };
  const addButton = () => within(screen.getByTestId('history-add')).getByRole('button');

  test('HbA1c values carry "%", newest first, and there is no add button', async () => {
    showHistory({ title: 'Hba1c', type: 'Hba1c', typeToSend: 'hbA1c' });
    await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(3));
    const values = screen
      .getAllByTestId('card-item-text')
      .map((row) => within(row).getAllByText(/%$/)[0].props.children);
    expect(values).toEqual(['7.2%', '7.6%', '8.1%']);
    expect(screen.queryByTestId('history-add')).toBeNull();
    expect(screen.getAllByTestId('history-editor')[0].props.children).toMatch(
      /^Edited by Dr\. Amal /,
    );
  });

  test('adding: one unsaved entry at a time, confirm ignored while empty, saved once typed', async () => {
    await store.dispatch({
      type: types.GET_INFO_USER_SUCCESS,
      payload: { firstName: 'Omar', lastName: 'Khalil', weight: [{ value: 88 }] },
    });
    showHistory(weight);
    await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(3));
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(addButton());
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(addButton());
    expect(screen.getAllByTestId('card-item-field')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('card-item-confirm')));
    expect(screen.getAllByTestId('card-item-field')).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('card-item-field'), '85');
    await act(async () => fireEvent.press(screen.getByTestId('card-item-confirm')));
    await waitFor(() => expect(screen.queryByTestId('card-item-field')).toBeNull(), {
      timeout: 5000,
    });
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: false });
    expect(store.getState().profile.info?.weight).toEqual([
      { value: 88 },
      expect.objectContaining({ value: '85' }),
    ]);
    expect(screen.getAllByTestId('history-editor')[0].props.children).toMatch(
      /^Edited by Patient {2}Omar /,
    );
  });

  // A character that breaks the number clears the field at once, and says why there.
  test.each<['en' | 'ar', string, string, string]>([
    ['en', '', 'Enter a value before saving.', 'on saving'],
    ['en', '72kg', 'Enter the value as a number, such as 72.5.', 'at once'],
    ['ar', ' ', 'أدخل قيمة قبل الحفظ.', 'on saving'],
    ['ar', '٧٢ك', 'أدخل القيمة رقماً، مثل 72.5.', 'at once'],
  ])('in %s, %j is refused with a word next to the field %s', async (language, typed, why) => {
    if (language === 'ar') {
      store.dispatch({ type: types.TO_ARABIC });
      setStringsLanguage('ar');
    }
    showHistory(weight);
    await waitFor(() => expect(store.getState().profile.history.length).toBeGreaterThan(0));
    const stored = store.getState().profile.history.length;
    fireEvent.press(addButton());
    fireEvent.changeText(screen.getByTestId('card-item-field'), typed);
    if (typed.trim() === '') {
      expect(screen.queryByTestId('history-refused')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('card-item-confirm')));
    }
    expect(screen.getByTestId('history-refused')).toHaveTextContent(why);
    expect(screen.getByTestId('card-item-field').props.value).toBe('');
    expect(store.getState().profile.history).toHaveLength(stored + 1);
    // The next keystroke takes the word away.
    fireEvent.changeText(screen.getByTestId('card-item-field'), '72.5');
    expect(screen.queryByTestId('history-refused')).toBeNull();
  });

  test('cancel drops the entry; leaving drops the list and an unsaved entry with it', async () => {
    const view = showHistory(weight);
    await waitFor(() => expect(store.getState().profile.history.length).toBeGreaterThan(0));
    const fetched = screen.getAllByTestId('history-entry').length;
    fireEvent.press(addButton());
    expect(screen.getAllByTestId('history-entry')).toHaveLength(fetched + 1);
    fireEvent.press(screen.getByTestId('card-item-cancel'));
    expect(screen.getAllByTestId('history-entry')).toHaveLength(fetched);
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(addButton());
    view.unmount();
    expect(store.getState().profile).toMatchObject({ history: [], disabled: false });
  });
});
