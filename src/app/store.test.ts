import * as types from './actionTypes';
import { createAppStore, rootReducer } from './slices';

const user = { idPatient: 'p1', firstName: 'Lina', lastName: 'Haddad', picture: 'p1.png' };

function freshStore() {
  return createAppStore();
}

describe('store', () => {
  test('the twelve slices, in order', () => {
    expect(Object.keys(freshStore().getState())).toEqual([
      'nav',
      'auth',
      'language',
      'appLoading',
      'home',
      'medications',
      'chat',
      'chart',
      'monitoring',
      'today',
      'yesterday',
      'profile',
    ]);
  });

  test("the navigation types are the navigation layer's own", () => {
    expect([types.NAVIGATE_TO_SCREEN, types.NAVIGATE_BACK]).toEqual([
      'Navigation/NAVIGATE',
      'Navigation/BACK',
    ]);
    expect([types.NEW_NOTIFICATION_RECIVED, types.GET_NBR_NOTFICATION_CHAT]).toEqual([
      'NEW_NOTIFICATION_RECIVED',
      'GET_NBR_NOTFICATION_CHAT',
    ]);
  });

  test.each([types.GET_TARGETS, types.GET_DASHBOARD_IMAGE, types.READING_MESSAGE, 'UNKNOWN'])(
    'a record that no slice answers (%s) leaves every slice as it was',
    (type) => {
      const store = freshStore();
      const before = store.getState();
      store.dispatch({ type });
      const after = store.getState();
      for (const key of Object.keys(before) as (keyof typeof before)[]) {
        expect(after[key]).toBe(before[key]);
      }
    },
  );

  test('a dispatched function reaches no reducer; what it dispatches does', () => {
    const reducer = jest.fn(rootReducer);
    const store = freshStore();
    store.replaceReducer(reducer);
    reducer.mockClear();
    store.dispatch((dispatch) => {
      expect(reducer).not.toHaveBeenCalled();
      dispatch({ type: types.TO_ARABIC });
    });
    expect(reducer).toHaveBeenCalledTimes(1);
    expect(reducer.mock.calls[0][1]).toEqual({ type: types.TO_ARABIC });
  });

  test('sign-out resets every slice but the language, and keeps the push token', () => {
    const store = freshStore();
    const initial = store.getState();
    store.dispatch({ type: types.SET_TOKEN_DEVICE, payload: 'device-1' });
    store.dispatch({ type: types.SET_USER_IN_REDUCER, payload: user });
    store.dispatch({ type: types.GET_NBR_NOTFICATION_CHAT, number: 4 });
    store.dispatch({ type: types.USER_NAME_CHANGED, payload: 'demo' });
    store.dispatch({ type: types.TO_ARABIC });
    store.dispatch({ type: types.ON_SIGN_OUT });
    const after = store.getState();
    expect(after.language.language).toBe('AR');
    expect(after.appLoading).toEqual({ ...initial.appLoading, tokenDevice: 'device-1' });
    const { language: _language, appLoading: _appLoading, ...rest } = after;
    const { language: _l, appLoading: _a, ...initialRest } = initial;
    expect(rest).toEqual(initialRest);
  });
});

describe("the app's store", () => {
  // Loads the store module anew, then the given modules beside it.
  async function launch(...modules: (() => Promise<unknown>)[]) {
    let store: ReturnType<typeof freshStore> | undefined;
    await jest.isolateModulesAsync(async () => {
      ({ store } = await import('./store'));
      for (const load of modules) await load();
    });
    return store!;
  }

  const withoutNav = ({ nav: _nav, ...rest }: Record<string, unknown>) => rest;

  test('holds the twelve slices at their start values from launch', async () => {
    const launched = (await launch()).getState();
    const full = freshStore().getState();
    expect(Object.keys(launched)).toEqual(Object.keys(full));
    expect(withoutNav(launched)).toEqual(withoutNav(full));
    expect(launched.nav.routes.map((route) => route.name)).toEqual(['AppLoading']);
  });

  test('answers the slices past the start once a module that dispatches to them has loaded', async () => {
    const store = await launch(() => import('../actions/home'));
    store.dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: [] });
    expect(store.getState().home.loader).toBe(false);
  });
});
