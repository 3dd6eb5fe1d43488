import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { setBaseAddress } from '../../api/request';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import {
  resetApp,
  silentAddress,
  startTestClinic,
  type TestClinic,
} from '../../../jest/testClinic';
import { setStringsLanguage } from '../../components/strings';
import { URI_DR, URI_ED } from '../../utils/constants';
import { CareTeam } from './CareTeam';

let clinic: TestClinic;
let silentUrl: string;

beforeAll(async () => {
  clinic = await startTestClinic();
  silentUrl = await silentAddress();
});

afterAll(() => clinic.close());

beforeEach(async () => {
  setBaseAddress(clinic.server.httpUrl);
  await resetApp();
  await clinic.signIn('demo');
});

function showCareTeam() {
  return render(
    <Provider store={store}>
      <CareTeam />
    </Provider>,
  );
}

const pictureOf = (testId: string) =>
  within(screen.getByTestId(testId)).UNSAFE_getByProps({ resizeMode: 'contain' }).props.source.uri;

describe('the care team screen', () => {
  test('both members with pictures from their folders and their roles', async () => {
    showCareTeam();
    await screen.findByText('Amal Haddad');
    expect(within(screen.getByTestId('team-doctor')).getByText('Doctor')).toBeTruthy();
    expect(within(screen.getByTestId('team-educator')).getByText('Sara Nasser')).toBeTruthy();
    expect(within(screen.getByTestId('team-educator')).getByText('Educator')).toBeTruthy();
    expect(pictureOf('team-doctor')).toBe(`${URI_DR}/amal-haddad.png`);
    expect(pictureOf('team-educator')).toBe(`${URI_ED}/sara-nasser.png`);
  });

  test('offline at the first opening: the screen says so; a later opening shows the last team at once', async () => {
    setBaseAddress(silentUrl);
    const first = showCareTeam();
    expect(screen.getByTestId('care-team-loading')).toBeTruthy();
    await screen.findByText('This page could not be loaded.');
    expect(screen.queryByTestId('care-team-loading')).toBeNull();
    first.unmount();

    store.dispatch({
      type: types.GET_CARE_TEAM_SUCCESS,
      payload: {
        doctor: { firstName: 'Amal', lastName: 'Haddad' },
        educator: { firstName: 'Sara', lastName: 'Nasser' },
      },
    });
    showCareTeam();
    expect(screen.getByText('Amal Haddad')).toBeTruthy();
    expect(screen.queryByTestId('care-team-loading')).toBeNull();
  });

  test.each([
    [
      'no educator',
      { doctor: { firstName: 'Amal', lastName: 'Haddad' } },
      'team-doctor',
      'team-educator',
    ],
    [
      'an educator that is no record',
      { doctor: { firstName: 'Amal', lastName: 'Haddad' }, educator: 'Sara' },
      'team-doctor',
      'team-educator',
    ],
    [
      'no doctor',
      { educator: { firstName: 'Sara', lastName: 'Nasser' } },
      'team-educator',
      'team-doctor',
    ],
  ])('a reply with %s still shows the other member', (_case, team, shown, missing) => {
    setBaseAddress(silentUrl);
    store.dispatch({ type: types.GET_CARE_TEAM_SUCCESS, payload: team });
    showCareTeam();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(missing)).toBeNull();
  });

  test('in Arabic the doctor row is mirrored and reads "طبيب"', async () => {
    setStringsLanguage('ar');
    store.dispatch({ type: types.TO_ARABIC });
    showCareTeam();
    await screen.findByText('Amal Haddad');
    const row = screen.getByTestId('team-doctor');
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row-reverse');
    expect(within(row).getByText('طبيب')).toBeTruthy();
    expect(within(screen.getByTestId('team-educator')).getByText('ممرض(ة)')).toBeTruthy();
  });
});
