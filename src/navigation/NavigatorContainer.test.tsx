import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import { Provider } from 'react-redux';

import * as types from '../app/actionTypes';
import { store } from '../app/store';
import { setStringsLanguage } from '../components/strings';
import { exitApp, subscribeBackButton } from '../platform/backHandler';
import type { AnyAction } from '../reducers/action';
import { navigateInit, navigateScreens } from '../utils/navigation';
import { backAction, navigateAction } from './navActions';
import { shownTabs } from './navTree';
import { NavigatorContainer } from './NavigatorContainer';
import { screens } from './screenTable';
import { setScrollToTop } from './scrollToTop';
import type { NavigableScreen, ScreenContext } from './types';

// The phone's back button can't be pressed here: the test holds the handler the app registers.
jest.mock('../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
  onKeyboardHidden: () => () => {},
}));
jest.mock('../platform/backHandler', () => ({
  subscribeBackButton: jest.fn(() => () => undefined),
  exitApp: jest.fn(),
}));

function act_(actions: AnyAction[]): void {
  act(() => actions.forEach((action) => store.dispatch(action)));
}

function showNavigator() {
  render(
    <Provider store={store}>
      <NavigatorContainer />
    </Provider>,
  );
}

function headerTitle(): string | null {
  const titles = screen.queryAllByTestId('header-title');
  // Screens below the top one stay mounted but hidden; the last header is the shown one.
  return titles.length ? String(titles.at(-1)?.props.children) : null;
}

function pressBack(): void {
  const handler = jest.mocked(subscribeBackButton).mock.calls.at(-1)?.[0];
  if (!handler) throw new Error('no back handler was registered');
  act(() => {
    handler();
  });
}

const nav = () => store.getState().nav;
const go = navigateScreens;

// Past the start screens the routes' code loads once, when first shown, as in the browser; the
// tests below look at what the navigator draws from then on. On a fresh machine that first load
// compiles the routes' modules, which can take longer than a query waits: it is done first.
beforeAll(async () => {
  await import('./StackRoute');
  navigateInit('MainApp', store.dispatch);
  showNavigator();
  await screen.findByTestId('header-title', {}, { timeout: 10_000 });
  cleanup();
});

beforeEach(() => {
  store.dispatch({ type: types.ON_SIGN_OUT });
  store.dispatch({ type: types.TO_ENGLISH });
  setStringsLanguage('en');
  jest.mocked(exitApp).mockClear();
  navigateInit('MainApp', store.dispatch);
});

describe('the headers', () => {
  test.each([
    { shown: 'Home', actions: [], title: 'HOME PAGE', back: false },
    { shown: 'Chart', actions: [go('Chart')], title: 'GLUCOSE READINGS', back: false },
    { shown: 'Chat', actions: [go('Chat')], title: 'CHATS', back: false },
    { shown: 'Medication', actions: [go('Medication')], title: 'HEALTH PLAN', back: false },
    { shown: 'Today', actions: [go('AddBgl')], title: 'ADD GLUCOSE LEVEL', back: false },
    { shown: 'Monitoring', actions: [go('Monitoring')], title: 'ADD GLUCOSE LEVEL', back: false },
    {
      shown: 'Settings',
      actions: [navigateAction('Settings', { title: 'My Profile' })],
      title: 'My Profile',
      back: true,
    },
    {
      shown: 'ChatInterface',
      actions: [go('Chat'), navigateAction('ChatInterface', { ChatInterfacePageTitle: 'Sam Lee' })],
      title: 'Sam Lee',
      back: true,
    },
    { shown: 'a pushed screen without a title', actions: [go('Help')], title: '', back: true },
  ])('$shown shows the title "$title"', ({ actions, title, back }) => {
    showNavigator();
    act_(actions);
    expect(headerTitle()).toBe(title);
    const arrows = screen.queryAllByTestId('header-back');
    expect(arrows.length > 0).toBe(back);
  });

  test.each([
    { route: 'SignIn', screenId: 'signin-screen' },
    { route: 'UpdateApp', screenId: 'update-screen' },
  ])('$route has no header', async ({ route, screenId }) => {
    showNavigator();
    act(() => navigateInit(route, store.dispatch));
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    expect(headerTitle()).toBeNull();
  });

  test('Home has the profile button at the right of its header', () => {
    showNavigator();
    expect(within(screen.getByTestId('header')).getByTestId('profile-button')).toBeTruthy();
  });

  test('the back arrow closes the pushed screen and shows the one below', () => {
    showNavigator();
    act_([go('Chart'), navigateAction('Settings', { title: 'My Profile' })]);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(nav().routes.map((route) => route.name)).toEqual(['MainApp']);
    expect(nav().name).toBe('Chart');
    expect(headerTitle()).toBe('GLUCOSE READINGS');
  });

  test('tab titles follow the language; a title parameter keeps the language it came in', () => {
    showNavigator();
    act_([navigateAction('Settings', { title: 'My Profile' })]);
    act(() => {
      setStringsLanguage('ar');
      store.dispatch({ type: types.TO_ARABIC });
    });
    expect(headerTitle()).toBe('My Profile');
    act_([backAction()]);
    expect(headerTitle()).toBe('اللوحة  الرئيسية');
    act_([go('Chart')]);
    expect(headerTitle()).toBe('قراءات السكر');
  });

  test("a screen's own options replace the title and add a right button", () => {
    const Home = screens.Home;
    screens.Home = withOptions(Home, () => ({ title: 'Own title', headerRight: <OwnButton /> }));
    try {
      showNavigator();
      expect(headerTitle()).toBe('Own title');
      expect(screen.getByTestId('own-right')).toBeTruthy();
    } finally {
      screens.Home = Home;
    }
  });
});

function ChartProbe() {
  return <View testID="probe-Chart" />;
}

function NoScreen() {
  return null;
}

function OwnButton() {
  return <View testID="own-right" />;
}

/** The screen with options of its own, as a screen declares them. */
function withOptions(
  Screen: NavigableScreen,
  options: NavigableScreen['navigationOptions'],
): NavigableScreen {
  return Object.assign((props: ScreenContext) => <Screen {...props} />, {
    navigationOptions: options,
  });
}

describe('the bottom tabs', () => {
  test('show the counters on Home, Chat and Medication, none on Chart', () => {
    showNavigator();
    act_([
      { type: types.NEW_NOTIFICATION_RECIVED, payload: 'notificationOther', number: 3 },
      { type: types.NEW_NOTIFICATION_RECIVED, payload: 'notificationMedication', number: 120 },
      { type: types.GET_NBR_NOTFICATION_CHAT, number: 7 },
    ]);
    const badge = (tab: string) =>
      within(screen.getByTestId(`tab-${tab}`)).queryByTestId('tab-badge');
    expect(badge('Home')).toHaveTextContent('3');
    expect(badge('Medication')).toHaveTextContent('120');
    expect(badge('Chat')).toHaveTextContent('7');
    expect(badge('Chart')).toBeNull();
  });

  test('switch tabs, showing the focused picture of the tab shown', () => {
    showNavigator();
    fireEvent.press(screen.getByTestId('tab-Chat'));
    expect(shownTabs(nav()).bottom).toBe('Chat');
    expect(nav().name).toBe('Chat');
    expect(within(screen.getByTestId('tab-Chat')).getByTestId('picture-chat-green')).toBeTruthy();
    expect(within(screen.getByTestId('tab-Home')).getByTestId('picture-home-grey')).toBeTruthy();
  });

  test('create a tab screen when it is first shown and keep it afterwards', () => {
    const Chart = screens.Chart;
    // A light stand-in: the real chart fetches from a backend this test has not got.
    screens.Chart = ChartProbe;
    try {
      showNavigator();
      expect(screen.queryByTestId('probe-Chart')).toBeNull();
      expect(screen.queryByTestId('yesterday-screen')).toBeNull();
      fireEvent.press(screen.getByTestId('tab-Chart'));
      fireEvent.press(screen.getByTestId('tab-Home'));
      const everything = { includeHiddenElements: true };
      expect(screen.getByTestId('probe-Chart', everything)).toBeTruthy();
      expect(screen.queryByTestId('probe-Chart')).toBeNull();
      expect(screen.queryByTestId('chat-list', everything)).toBeNull();
    } finally {
      screens.Chart = Chart;
    }
  });

  test("a press switches to the tab, then runs the screen's own press action", () => {
    const Chart = screens.Chart;
    const onTabPress = jest.fn(() => nav().name);
    screens.Chart = withOptions(Chart, () => ({ onTabPress }));
    try {
      showNavigator();
      fireEvent.press(screen.getByTestId('tab-Chart'));
      fireEvent.press(screen.getByTestId('tab-Chart'));
      expect(onTabPress).toHaveBeenCalledTimes(2);
      expect(onTabPress.mock.results[0].value).toBe('Chart');
    } finally {
      screens.Chart = Chart;
    }
  });
});

describe('the reading tabs', () => {
  test('open on Today, and a swipe shows another tab and names it', async () => {
    showNavigator();
    fireEvent.press(screen.getByTestId('tab-AddBgl'));
    expect(await screen.findByTestId('today-screen')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', {
      nativeEvent: { position: 0 },
    });
    expect(shownTabs(nav())).toEqual({ bottom: 'AddBgl', top: 'Yesterday' });
    expect(nav().name).toBe('Yesterday');
    expect(await screen.findByTestId('yesterday-screen')).toBeTruthy();
  });

  test('a press scrolls the pressed screen to its top, then shows its tab', () => {
    // A screen that registers nothing of its own, so the operation below stays the one run.
    const Monitoring = screens.Monitoring;
    screens.Monitoring = NoScreen;
    showNavigator();
    fireEvent.press(screen.getByTestId('tab-AddBgl'));
    const readings = nav().routes[0].state?.routes[2].state;
    const monitoringKey = readings?.routes.find((route) => route.name === 'Monitoring')?.key ?? '';
    const scrolled = jest.fn(() => nav().name);
    setScrollToTop(monitoringKey, scrolled);
    try {
      fireEvent.press(screen.getByTestId('tab-Monitoring'));
      expect(scrolled.mock.results[0].value).toBe('AddBgl');
      expect(nav().name).toBe('Monitoring');
      fireEvent.press(screen.getByTestId('tab-Monitoring'));
      expect(scrolled).toHaveBeenCalledTimes(2);
    } finally {
      setScrollToTop(monitoringKey, null);
      screens.Monitoring = Monitoring;
    }
  });
});

describe('the keyboard-avoiding area', () => {
  test.each([
    { shown: 'Settings', enabled: true },
    { shown: 'ChatInterface', enabled: false },
  ])('is $enabled on $shown', ({ shown, enabled }) => {
    showNavigator();
    act_([go(shown)]);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.enabled).toBe(enabled);
  });
});

describe('the Android back button', () => {
  test('steps back from Yesterday to Today, then to Home, then leaves the app', () => {
    showNavigator();
    act_([go('AddBgl'), go('Yesterday')]);
    const steps: unknown[] = [];
    for (let press = 0; press < 3; press += 1) {
      pressBack();
      steps.push({
        ...shownTabs(nav()),
        name: nav().name,
        left: jest.mocked(exitApp).mock.calls.length,
      });
    }
    expect(steps).toEqual([
      { bottom: 'AddBgl', top: 'Today', name: 'Today', left: 0 },
      { bottom: 'Home', name: 'Home', left: 0 },
      { bottom: 'Home', name: 'Home', left: 1 },
    ]);
  });

  test.each([
    { on: 'a pushed screen', setUp: () => act_([go('Settings')]), left: false, stack: ['MainApp'] },
    { on: 'Chart', setUp: () => act_([go('Chart')]), left: false, stack: ['MainApp'] },
    {
      on: 'sign-in',
      setUp: () => act(() => navigateInit('SignIn', store.dispatch)),
      left: true,
      stack: ['SignIn'],
    },
    {
      on: 'a pushed screen over sign-in',
      setUp: () => act(() => (navigateInit('SignIn', store.dispatch), store.dispatch(go('Help')))),
      left: false,
      stack: ['SignIn'],
    },
  ])('on $on leaves the app: $left', ({ setUp, left, stack }) => {
    showNavigator();
    setUp();
    pressBack();
    expect(jest.mocked(exitApp).mock.calls.length > 0).toBe(left);
    expect(nav().routes.map((route) => route.name)).toEqual(stack);
  });
});
