import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { store } from '../../app/store';
import {
  resetApp,
  startTestClinic,
  TEST_PASSWORD,
  type TestClinic,
} from '../../../jest/testClinic';
import { topRoute } from '../../navigation/navTree';
import { LANGUAGE_KEY } from '../../utils/constants';
import { getStorage, isSignedIn } from '../../utils/storage';
import { SignIn } from './SignIn';

let clinic: TestClinic;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(async () => {
  await clinic.close().catch(() => {});
});

beforeEach(async () => {
  await resetApp();
});

function open() {
  render(
    <Provider store={store}>
      <SignIn />
    </Provider>,
  );
}

function type(userName: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-username'), userName);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

const pressSignIn = () => fireEvent.press(screen.getByText(/Sign In|تسجيل الدخول/));
const errorText = () => screen.queryByTestId('signin-error')?.props.children ?? '';
const route = () => topRoute(store.getState().nav).name;

describe('the sign-in press', () => {
  test.each([
    ['both empty', '', '', 'The username and password cannot be empty'],
    ['the user name empty', '', 'secret', 'The username cannot be empty'],
    ['the password empty', 'demo', '', 'The password cannot be empty'],
    ['a user name of spaces is filled', '   ', '', 'The password cannot be empty'],
  ])('%s', (_name, userName, password, message) => {
    open();
    type(userName, password);
    pressSignIn();
    expect(errorText()).toBe(message);
    expect(store.getState().auth.loading).toBe(false);
  });

  test('the fields show a red border while an error shows', () => {
    open();
    pressSignIn();
    for (const field of screen.getAllByTestId('input-field')) {
      expect(field).toHaveStyle({ borderColor: 'red' });
    }
  });

  test('filled fields go to the backend as typed, and a refusal comes back as text', async () => {
    open();
    type(' demo', TEST_PASSWORD);
    pressSignIn();
    expect(screen.getByTestId('signin-loading')).toBeTruthy();
    await waitFor(() => expect(errorText()).toBe('Username not found'));
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(store.getState().auth).toMatchObject({ userName: ' demo', password: TEST_PASSWORD });
  });
});

test('the language switch mirrors its text, clears the error and stores nothing', async () => {
  open();
  pressSignIn();
  expect(errorText()).not.toBe('');
  fireEvent.press(screen.getByText('عربي'));
  expect(store.getState().language.language).toBe('AR');
  expect(errorText()).toBe('');
  expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
  fireEvent.press(screen.getByText('English'));
  expect(store.getState().language.language).toBe('EN');
  await expect(getStorage(LANGUAGE_KEY)).resolves.toEqual({ status: false, response: null });
});

test('signing in while Arabic is shown keeps the session and "ar", then opens the main area', async () => {
  open();
  fireEvent.press(screen.getByText('عربي'));
  type('demo', TEST_PASSWORD);
  pressSignIn();
  await waitFor(() => expect(route()).toBe('MainApp'));
  const { user } = store.getState().appLoading;
  expect(user).toMatchObject({ firstName: 'Omar', lastName: 'Khalil' });
  await expect(isSignedIn()).resolves.toEqual({ isLoggedIn: true, user });
  await expect(getStorage(LANGUAGE_KEY)).resolves.toEqual({
    status: true,
    response: { language: 'ar' },
  });
});

test('the tab counters and the chat count are fetched once the patient is signed in', async () => {
  open();
  type('demo', TEST_PASSWORD);
  pressSignIn();
  await waitFor(() => expect(route()).toBe('MainApp'));
  // The demo patient has unseen notifications and unread care-team messages.
  await waitFor(() => {
    const { notificationOther, notificationMedication, notificationChat } =
      store.getState().appLoading;
    expect(notificationOther).toBeGreaterThan(0);
    expect(notificationMedication).toBeGreaterThan(0);
    expect(notificationChat).toBeGreaterThan(0);
  });
});

describe('against a clinic that limits failed sign-ins', () => {
  let limited: TestClinic;
  beforeAll(async () => {
    await clinic.close();
    limited = await startTestClinic({ signInLimit: { failures: 2, windowMs: 60000 } });
  });
  afterAll(() => limited.close());

  test('too many failures show our own message, in the language in use', async () => {
    open();
    type('demo', 'wrong');
    for (const expected of ['Password Incorrect', 'Password Incorrect']) {
      pressSignIn();
      await waitFor(() => expect(errorText()).toBe(expected));
    }
    type('demo', TEST_PASSWORD);
    pressSignIn();
    await waitFor(() => expect(errorText()).toBe('Too many attempts. Please try again later.'));
    fireEvent.press(screen.getByText('عربي'));
    pressSignIn();
    await waitFor(() => expect(errorText()).toBe('محاولات كثيرة جداً. يرجى المحاولة لاحقاً.'));
    expect(route()).not.toBe('MainApp');
  });
});
