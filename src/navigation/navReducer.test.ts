import { Keyboard, TextInput } from 'react-native';

import { NAVIGATE_BACK, ON_SIGN_OUT } from '../app/actionTypes';
import { createAppStore } from '../app/slices';
import type { AnyAction } from '../reducers/action';
import { currentTracker, initiateAppAnalytics } from '../utils/analytics';
import { navigateInit, navigateScreens } from '../utils/navigation';
import { backAction, navigateAction } from './navActions';
import { navReducer } from './navReducer';
import { initialNavState, startNavReducer, type NavState } from './startNavReducer';
import { shownTabs } from './navTree';

type Store = ReturnType<typeof createAppStore>;

let store: Store;

/** The screens that the hits since start-up report as viewed. */
function screenViews(): string[] {
  return (currentTracker()?.pendingHits() ?? [])
    .map((hit) => new URLSearchParams(hit))
    .filter((hit) => hit.get('t') === 'screenview')
    .map((hit) => hit.get('cd') ?? '')
    .slice(1);
}

function nav(): NavState {
  return store.getState().nav;
}

/** What a patient sees: the stack from the bottom, the shown tabs, and the kept name. */
function seen() {
  return { stack: nav().routes.map((route) => route.name), ...shownTabs(nav()), name: nav().name };
}

function dispatchAll(actions: AnyAction[]): void {
  for (const action of actions) store.dispatch(action);
}

const go = navigateScreens;
const back = backAction;

beforeEach(() => {
  store = createAppStore();
  initiateAppAnalytics(async () => undefined);
});

afterEach(() => currentTracker()?.stop());

describe('the navigation slice', () => {
  test('starts on the start screen alone, with no name', () => {
    expect(seen()).toEqual({ stack: ['AppLoading'], name: undefined });
    expect(nav()).not.toHaveProperty('name');
  });

  test('start-up landing on the main area shows Home and Today, still with no name', () => {
    navigateInit('MainApp', store.dispatch);
    expect(seen()).toEqual({ stack: ['MainApp'], bottom: 'Home', name: undefined });
    expect(screenViews()).toEqual([]);
  });

  test('two quick navigations to one screen push it once and report one screen view', () => {
    navigateInit('MainApp', store.dispatch);
    dispatchAll([
      navigateAction('Settings', { title: 'My Profile' }),
      navigateAction('CareTeam', { title: 'Care Team' }),
      navigateAction('CareTeam', { title: 'Care Team' }),
    ]);
    expect(seen().stack).toEqual(['MainApp', 'Settings', 'CareTeam']);
    expect(nav().routes[2].params).toEqual({ title: 'Care Team' });
    expect(screenViews()).toEqual(['Settings', 'CareTeam']);
  });

  test.each([
    {
      journey: 'back from History over MedicalInfo over Settings',
      actions: [go('Settings'), go('MedicalInfo'), go('History'), back()],
      expected: { stack: ['MainApp', 'Settings', 'MedicalInfo'], name: 'MedicalInfo' },
    },
    {
      journey: 'back on the reading tabs with Yesterday shown',
      actions: [go('AddBgl'), go('Yesterday'), back()],
      expected: { stack: ['MainApp'], bottom: 'AddBgl', top: 'Today', name: 'Today' },
    },
    {
      journey: 'a second back from Today',
      actions: [go('AddBgl'), go('Yesterday'), back(), back()],
      expected: { stack: ['MainApp'], bottom: 'Home', name: 'Home' },
    },
    {
      journey: 'back on Home, where nothing is left to go back to',
      actions: [go('Chart'), back(), back()],
      expected: { stack: ['MainApp'], bottom: 'Home', name: 'Home' },
    },
    {
      journey: 'back from Monitoring',
      actions: [go('Monitoring'), back()],
      expected: { stack: ['MainApp'], bottom: 'AddBgl', top: 'Today', name: 'Today' },
    },
    {
      journey: 'back from a pushed screen returns to the tab that was shown',
      actions: [go('Chat'), go('ChatInterface'), back()],
      expected: { stack: ['MainApp'], bottom: 'Chat', name: 'Chat' },
    },
    {
      journey: 'a top tab switches the bottom tab too',
      actions: [go('Medication'), go('Yesterday')],
      expected: { stack: ['MainApp'], bottom: 'AddBgl', top: 'Yesterday', name: 'Yesterday' },
    },
    {
      journey: 'the reading tabs keep the top tab shown while away',
      actions: [go('Yesterday'), go('Home'), go('AddBgl')],
      expected: { stack: ['MainApp'], bottom: 'AddBgl', top: 'Yesterday', name: 'AddBgl' },
    },
    {
      journey: 'a tab name from a pushed screen closes the screens above the main area',
      actions: [go('Settings'), go('MedicalInfo'), go('Chart')],
      expected: { stack: ['MainApp'], bottom: 'Chart', name: 'Chart' },
    },
    {
      journey: 'a stack route already in the stack is returned to, not pushed again',
      actions: [go('Settings'), go('MedicalInfo'), go('History'), go('Settings')],
      expected: { stack: ['MainApp', 'Settings'], name: 'Settings' },
    },
    {
      journey: 'a route the app does not have changes nothing',
      actions: [go('Chart'), go('Nowhere')],
      expected: { stack: ['MainApp'], bottom: 'Chart', name: 'Chart' },
    },
    {
      journey: 'a navigate record without a route name changes nothing',
      actions: [go('Chart'), { type: 'Navigation/NAVIGATE', routeName: 42 }],
      expected: { stack: ['MainApp'], bottom: 'Chart', name: 'Chart' },
    },
  ])('$journey', ({ actions, expected }) => {
    navigateInit('MainApp', store.dispatch);
    dispatchAll(actions);
    expect(seen()).toEqual(expected);
  });

  test('switches between tabs always report their screen views', () => {
    navigateInit('MainApp', store.dispatch);
    dispatchAll([go('AddBgl'), go('Yesterday'), go('Today'), back(), go('Home')]);
    expect(screenViews()).toEqual(['AddBgl', 'Yesterday', 'Today', 'Home']);
  });

  test('a reset replaces the whole stack and keeps the name', () => {
    navigateInit('MainApp', store.dispatch);
    dispatchAll([go('Settings'), go('MedicalInfo'), go('History')]);
    navigateInit('MainApp', store.dispatch);
    expect(seen()).toEqual({ stack: ['MainApp'], bottom: 'Home', name: 'History' });
    navigateInit('SignIn', store.dispatch);
    expect(seen()).toEqual({ stack: ['SignIn'], name: 'History' });
  });

  test('a reset to a route the app does not have changes nothing', () => {
    navigateInit('SignIn', store.dispatch);
    navigateInit('Nowhere', store.dispatch);
    expect(seen().stack).toEqual(['SignIn']);
  });

  test('sign-out returns to the start screen alone, with no name', () => {
    navigateInit('MainApp', store.dispatch);
    dispatchAll([go('Settings'), { type: ON_SIGN_OUT }]);
    expect(nav()).toBe(initialNavState);
    expect(seen()).toEqual({ stack: ['AppLoading'], name: undefined });
  });

  test('types it does not answer leave the slice as it was', () => {
    navigateInit('MainApp', store.dispatch);
    const before = nav();
    dispatchAll([{ type: 'GET_TARGETS' }, { type: 'Navigation/SET_PARAMS', params: { a: 1 } }]);
    expect(nav()).toBe(before);
  });
});

describe('the keyboard after a navigation', () => {
  // Text fields as the platform keeps track of them: which one has the focus, and the keyboard.
  const fields = TextInput.State as unknown as {
    currentlyFocusedInput(): object | null;
    focusTextInput(field: object): void;
    blurTextInput(field: object): void;
  };
  const left = { _nativeTag: 11 };
  const opened = { _nativeTag: 12 };
  let dismiss: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    dismiss = jest.spyOn(Keyboard, 'dismiss');
  });
  afterEach(() => {
    const focused = fields.currentlyFocusedInput();
    if (focused) fields.blurTextInput(focused);
    dismiss.mockRestore();
    jest.useRealTimers();
  });

  test.each([
    { action: 'a navigate', record: go('Settings') },
    { action: 'a navigate to the top screen itself', record: go('MainApp') },
    { action: 'a back', record: { type: NAVIGATE_BACK } },
  ])('of the field being typed in is dismissed 300 ms after $action', ({ record }) => {
    navigateInit('MainApp', store.dispatch);
    fields.focusTextInput(left);
    store.dispatch(record);
    jest.advanceTimersByTime(299);
    expect(fields.currentlyFocusedInput()).toBe(left);
    jest.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(fields.currentlyFocusedInput()).toBeNull();
  });

  test.each([
    { before: 'a field of the screen left', focused: left },
    { before: 'no field', focused: null },
  ])(
    'stays with a field of the screen opened, focused at once, with $before focused at the press',
    ({ focused }) => {
      navigateInit('MainApp', store.dispatch);
      if (focused) fields.focusTextInput(focused);
      store.dispatch(go('Settings'));
      // The patient taps into a field of the new screen before the 300 ms are out.
      jest.advanceTimersByTime(100);
      fields.focusTextInput(opened);
      jest.advanceTimersByTime(1000);
      expect(dismiss).not.toHaveBeenCalled();
      expect(fields.currentlyFocusedInput()).toBe(opened);
    },
  );

  test('is left alone by a reset', () => {
    fields.focusTextInput(left);
    navigateInit('MainApp', store.dispatch);
    jest.advanceTimersByTime(1000);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe("the start's navigation slice, before the main area's code is in", () => {
  const reset = (state: NavState, routeName: unknown) =>
    startNavReducer(state, { type: 'Navigation/RESET', routeName });

  test('resets to a start screen as the routers would, each time afresh', () => {
    const signIn = reset(initialNavState, 'SignIn');
    const again = reset(signIn, 'SignIn');
    expect(again.routes.map((route) => route.name)).toEqual(['SignIn']);
    // A new key draws the screen anew, as after the routers' reset.
    expect(again.routes[0].key).not.toBe(signIn.routes[0].key);
    expect(again.key).not.toBe(signIn.key);
    // The full reducer takes such a stack over when it comes in.
    const full = navReducer(again, navigateAction('Settings'));
    expect(full.routes.map((route) => route.name)).toEqual(['SignIn', 'Settings']);
  });

  test.each([
    ['the main area, whose tabs need the routers', 'MainApp'],
    ['a route the app does not have', 'Nowhere'],
    ['no name', undefined],
  ])('leaves the stack as it was for %s', (_case, routeName) => {
    const signIn = reset(initialNavState, 'SignIn');
    expect(reset(signIn, routeName)).toBe(signIn);
  });

  test.each([navigateAction('Settings'), backAction(), { type: 'GET_TARGETS' }])(
    'leaves the stack as it was for %j, which only the main area sends',
    (action) => {
      const signIn = reset(initialNavState, 'SignIn');
      expect(startNavReducer(signIn, action)).toBe(signIn);
    },
  );

  test('sign-out returns to the start screen', () => {
    expect(startNavReducer(reset(initialNavState, 'SignIn'), { type: ON_SIGN_OUT })).toBe(
      initialNavState,
    );
  });
});
