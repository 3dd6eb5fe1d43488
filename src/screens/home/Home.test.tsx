import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { loadHome } from '../../actions/home';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import {
  resetApp,
  silentPushService,
  startTestClinic,
  type TestClinic,
} from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import type { NotificationRecord } from '../../reducers/home';
import { CACHE_KEY } from '../../utils/constants';
import { setInStorage } from '../../utils/storage';
import { Home } from './Home';
import { onHomeTabPress } from './homeTab';
import { NotificationCard } from './NotificationCard';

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

const record = (type: string, text: string, viewed = false): NotificationRecord => ({
  type,
  viewed,
  text,
  textAr: `ع ${text}`,
  dateNotif: '2026-03-04T05:06:00.000Z',
});

const rowColours = () =>
  screen
    .getAllByTestId('feed-row')
    .map((row) => StyleSheet.flatten(row.props.style).backgroundColor);

/** Opens Home as the main area does: its data is asked for, then it is drawn. */
function showHome() {
  void store.dispatch(loadHome());
  render(
    <Provider store={store}>
      <Home />
    </Provider>,
  );
}

describe('the Home screen', () => {
  test('shows the cover text once the picture has loaded, and the feed from the backend', async () => {
    showHome();
    expect(screen.getByTestId('cover-loading')).toBeTruthy();
    await waitFor(() => expect(store.getState().home.loader).toBe(false));
    const feed = store.getState().home.notifications;
    expect(screen.getAllByTestId('feed-row')).toHaveLength(feed.length);
    expect(screen.getByText(feed[0].text)).toBeTruthy();

    fireEvent(screen.getByTestId('home-cover'), 'loadEnd');
    const cover = store.getState().home.dashboardImage;
    expect(screen.getByTestId('cover-text').props.children).toBe(cover?.enText);
  });

  test('a failed feed load says so, with Try again, and never that the feed is empty', async () => {
    await clinic.admin.setFaults([
      { route: 'GET /notification/patient/:idPatient', mode: { kind: 'status', status: 503 } },
    ]);
    showHome();
    await screen.findByTestId('feed-failed');
    expect(screen.getByText('The notifications could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('feed-empty')).toBeNull();
    expect(screen.queryByText('There is no notifications')).toBeNull();

    await clinic.admin.setFaults([]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('feed-row').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('feed-failed')).toBeNull();
  });

  test('offline, the notice takes the whole screen', () => {
    store.dispatch({ type: types.IS_CONNECTED_APP, payload: false });
    showHome();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(screen.queryByTestId('home-feed')).toBeNull();
  });
});

describe('the feed card', () => {
  test.each([
    ['care team', 'picture-first-aid'],
    ['adherence', 'picture-warning'],
    ['unchecked', 'picture-syringeGrey'],
    ['monitoring', 'picture-medicalGrey'],
    ['medication', 'picture-syringeGrey'],
    ['other', null],
    ['toString', null],
  ])('a "%s" entry', (type, picture) => {
    render(
      <NotificationCard notifications={[record(type, 'hello')]} loader={false} language="EN" />,
    );
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.queryAllByTestId(/^picture-/).map((node) => node.props.testID)).toEqual(
      picture ? [picture] : [],
    );
  });

  test.each([
    ['while loading only the indicator', true, [], ['feed-loading'], []],
    ['an empty feed says so', false, [], ['feed-empty'], ['feed-loading']],
  ])('%s', (_name, loader, notifications, shown, hidden) => {
    render(<NotificationCard notifications={notifications} loader={loader} language="EN" />);
    shown.forEach((id) => expect(screen.getByTestId(id)).toBeTruthy());
    hidden.forEach((id) => expect(screen.queryByTestId(id)).toBeNull());
    if (loader) expect(screen.queryByText('There is no notifications')).toBeNull();
  });

  test.each([
    ['EN', 'hello', 'row'],
    ['AR', 'ع hello', 'row-reverse'],
  ] as const)(
    'in %s the row shows its text and the same date form',
    (language, text, direction) => {
      render(
        <NotificationCard
          notifications={[record('other', 'hello')]}
          loader={false}
          language={language}
        />,
      );
      expect(screen.getByText(text)).toBeTruthy();
      const date = dayjs('2026-03-04T05:06:00.000Z').format('DD/MM/YYYY HH:mm');
      expect(screen.getByText(` ${date}`)).toBeTruthy();
      expect(screen.getByTestId('feed-row')).toHaveStyle({ flexDirection: direction });
    },
  );
});

describe('the Home tab press', () => {
  test('with unseen notifications it resets the counter on the backend and whitens every row', async () => {
    await setInStorage(demo, CACHE_KEY);
    showHome();
    await waitFor(() => expect(store.getState().home.loader).toBe(false));
    store.dispatch({ type: types.CHANGE_NOTIFY, prop: 'notificationOther', value: 2 });
    expect(rowColours()).toContain('#E0F2F1');

    const push = silentPushService();
    onHomeTabPress(store.getState().appLoading.notificationOther, store.dispatch, push);
    expect(push.setBadge).toHaveBeenCalledWith(0);
    await waitFor(() => expect(rowColours().every((colour) => colour === 'white')).toBe(true));
    expect(store.getState().appLoading.notificationOther).toBe(0);
    const counts = await fetch(
      `${clinic.server.httpUrl}/notification/patient/${demo.idPatient}/tab`,
      {
        headers: { Authorization: `Bearer ${demo.token}` },
      },
    ).then((reply) => reply.json());
    expect(counts.other).toBe(0);
  });

  test('with the counter at 0 it sends nothing and leaves the badge alone', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const push = silentPushService();
    onHomeTabPress(0, store.dispatch, push);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push.setBadge).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
