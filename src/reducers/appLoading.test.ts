import * as types from '../app/actionTypes';
import { appLoadingReducer, initialAppLoadingState, type AppLoadingState } from './appLoading';
import { authReducer, initialAuthState } from './auth';
import { languageReducer } from './language';

const state = (fields: Partial<AppLoadingState>): AppLoadingState => ({
  ...initialAppLoadingState,
  ...fields,
});

describe('appLoading', () => {
  test.each([
    [
      'a pushed count replaces the counter',
      state({ notificationMedication: 5 }),
      { type: types.NEW_NOTIFICATION_RECIVED, payload: 'notificationMedication', number: 3 },
      { notificationMedication: 3 },
    ],
    [
      'the medication count feeds both tab counters',
      state({}),
      {
        type: types.GET_NUMBER_OF_NOTIFICATIONS,
        payload: { unchecked: 1, medication: 2, other: 4 },
      },
      { notificationMedication: 3, notificationOther: 6 },
    ],
    [
      'the chat count',
      state({}),
      { type: types.GET_NBR_NOTFICATION_CHAT, number: 2 },
      { notificationChat: 2 },
    ],
    [
      'a reset of one counter',
      state({ notificationOther: 6 }),
      { type: types.CHANGE_NOTIFY, prop: 'notificationOther', value: 0 },
      { notificationOther: 0 },
    ],
    [
      'a token before anybody signed in',
      state({}),
      { type: types.SET_TOKEN_DEVICE, payload: 'tok' },
      { tokenDevice: 'tok' },
    ],
    [
      'connectivity',
      state({}),
      { type: types.IS_CONNECTED_APP, payload: false },
      { isConnected: false },
    ],
  ])('%s', (_case, before, action, changed) => {
    expect(appLoadingReducer(before, action)).toEqual({ ...before, ...changed });
  });

  test.each([
    ['a field that is no counter', { type: types.CHANGE_NOTIFY, prop: 'user', value: 0 }],
    [
      'a count that is no number',
      { type: types.NEW_NOTIFICATION_RECIVED, payload: 'notificationOther', number: NaN },
    ],
    ['a chat count of the wrong shape', { type: types.GET_NBR_NOTFICATION_CHAT, number: '3' }],
  ])('%s leaves the slice alone', (_case, action) => {
    const before = state({ notificationOther: 2, notificationChat: 1 });
    expect(appLoadingReducer(before, action)).toBe(before);
  });

  test('a counts reply of the wrong shape gives no NaN', () => {
    const after = appLoadingReducer(state({}), {
      type: types.GET_NUMBER_OF_NOTIFICATIONS,
      payload: { medication: 'x' },
    });
    expect([after.notificationMedication, after.notificationOther]).toEqual([0, 0]);
  });

  test('sign-out keeps only the token', () => {
    const before = state({
      user: { idPatient: 'p', firstName: 'a', lastName: 'b', picture: '' },
      isConnected: false,
      notificationChat: 3,
      tokenDevice: 'tok',
    });
    expect(appLoadingReducer(before, { type: types.ON_SIGN_OUT })).toEqual(
      state({ tokenDevice: 'tok' }),
    );
  });
});

describe('language and auth', () => {
  test('the flag switches and outlives sign-out', () => {
    const arabic = languageReducer(undefined, { type: types.TO_ARABIC });
    expect(arabic).toEqual({ language: 'AR' });
    expect(languageReducer(arabic, { type: types.ON_SIGN_OUT })).toBe(arabic);
    expect(languageReducer(arabic, { type: types.TO_ENGLISH })).toEqual({ language: 'EN' });
  });

  test('a sign-in round: typing, loading, failure, and sign-out empties the form', () => {
    const steps = [
      { type: types.USER_NAME_CHANGED, payload: '  ' },
      { type: types.PASSWORD_CHANGED, payload: 'pw' },
      { type: types.LOGIN_USER },
    ];
    const loading = steps.reduce(authReducer, initialAuthState);
    expect(loading).toEqual({ userName: '  ', password: 'pw', messageErreur: '', loading: true });
    const failed = authReducer(loading, {
      type: types.LOGIN_USER_FAILED,
      payload: 'Password Incorrect',
    });
    expect(failed).toMatchObject({ messageErreur: 'Password Incorrect', loading: false });
    expect(authReducer(failed, { type: types.LOGIN_USER_SUCCESS, payload: {} })).toMatchObject({
      userName: '  ',
      loading: false,
    });
    expect(authReducer(failed, { type: types.ON_SIGN_OUT })).toEqual(initialAuthState);
  });
});
