import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { getChatUsers, setChatAddress } from '../../actions/chat';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import {
  resetApp,
  silentPushService,
  startTestClinic,
  type TestClinic,
} from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import type { Navigation, ScreenContext, ScreenProps } from '../../navigation/types';
import type { ConversationEntry } from '../../reducers/chat';
import * as analytics from '../../utils/analytics';
import { ChatInterface } from './ChatInterface';
import { ChatList } from './ChatList';
import { onChatTabPress } from './chatTab';
import { chatInterfaceParams } from './chatView';

// The chat view waits for the phone's insets, which only the package's mock gives here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let clinic: TestClinic;
let demo: SessionUser;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(async () => {
  await resetApp();
  await setChatAddress(clinic.server.chatUrl);
  demo = await clinic.signIn('demo');
});

afterEach(() => jest.restoreAllMocks());

function context(params?: Record<string, unknown>): ScreenContext & { navigation: Navigation } {
  const navigation: Navigation = {
    dispatch: store.dispatch,
    state: store.getState().nav,
    route: { key: 'route-1', name: params ? 'ChatInterface' : 'Chat', params },
    navigate: jest.fn(),
    goBack: jest.fn(),
    setScrollToTop: jest.fn(),
  };
  return { navigation, screenProps: {} as ScreenProps };
}

const show = (element: React.ReactElement) => render(<Provider store={store}>{element}</Provider>);

/** Requests made through fetch from now on, as "METHOD path". */
function watchRequests(): () => string[] {
  const spy = jest.spyOn(global, 'fetch');
  return () =>
    spy.mock.calls.map(
      ([url, init]) => `${init?.method ?? 'GET'} ${new URL(String(url)).pathname}`,
    );
}

/** The list's reply is in the store and drawn. */
async function listLoaded(): Promise<void> {
  await waitFor(() => expect(store.getState().chat.loader).toBe(false));
  await waitFor(() => expect(screen.queryByTestId('chat-busy')).toBeNull());
}

const entries = () => store.getState().chat.chatUsers;
const entryOf = (type: string) =>
  entries().find((entry) => entry.type === type) as ConversationEntry;
const unreadOnServer = async () =>
  (await fetch(`${clinic.server.httpUrl}/conversation/patient/${demo.idPatient}/unviewed/count`, {
    headers: { Authorization: `Bearer ${demo.token}` },
  }).then((reply) => reply.json())) as number;

describe('the conversation list', () => {
  test('rows from the backend, latest first, with the busy footer until they came', async () => {
    show(<ChatList {...context()} />);
    expect(screen.getByTestId('chat-busy')).toBeTruthy();
    await listLoaded();
    const titles = screen.getAllByTestId('chat-row-title').map((title) => title.props.children);
    expect(titles).toEqual(['Amal Haddad', 'Sara Nasser', 'Layla Mansour', 'Glyvia Support']);
  });

  test('an entry without a picture or `viewed` is listed: the neutral picture, unread', async () => {
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const reply = await realFetch(input, init);
      if (!String(input).endsWith(`/conversation/patient/${demo.idPatient}`)) return reply;
      const list = (await reply.json()) as {
        type: string;
        viewed?: boolean;
        user: { picture?: string };
      }[];
      for (const entry of list) {
        if (entry.type !== 'doctor') continue;
        delete entry.user.picture;
        delete entry.viewed;
      }
      return new Response(JSON.stringify(list), { status: 200 });
    });
    show(<ChatList {...context()} />);
    await listLoaded();
    const rows = screen.getAllByTestId('chat-row');
    expect(rows).toHaveLength(4);
    const doctorRow = rows.find((row) => within(row).queryByText('Amal Haddad'))!;
    expect(within(doctorRow).getByTestId('chat-row-no-picture')).toBeTruthy();
    expect(within(doctorRow).getByLabelText('The care team member’s picture')).toBeTruthy();
    expect(StyleSheet.flatten(doctorRow.props.style).borderWidth).toBe(2);
    expect(screen.getAllByTestId('chat-row-picture')).toHaveLength(3);
  });

  test('offline, the notice takes the whole screen', () => {
    store.dispatch({ type: types.IS_CONNECTED_APP, payload: false });
    show(<ChatList {...context()} />);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(screen.queryByTestId('chat-list')).toBeNull();
  });

  test.each([
    ['a highlighted row is marked read, then opened', 'doctor', true],
    ['a plain row is opened without a read marking', 'educator', false],
  ])('%s', async (_case, type, marks) => {
    const { navigation } = context();
    show(<ChatList navigation={navigation} screenProps={{} as ScreenProps} />);
    await listLoaded();
    const entry = entryOf(type);
    const requests = watchRequests();
    const index = screen
      .getAllByTestId('chat-row-title')
      .findIndex((title) => String(title.props.children).includes(entry.user.firstName));
    fireEvent.press(screen.getAllByTestId('chat-row')[index]);
    expect(navigation.navigate).toHaveBeenCalledWith('ChatInterface', {
      ChatInterfacePageTitle: `${entry.user.firstName} ${entry.user.lastName}`,
      idConversation: entry.idConv,
      userDest: { idUserDest: entry.user._id, typeUserDest: type },
    });
    await waitFor(() =>
      expect(requests().filter((line) => line.startsWith('PUT'))).toEqual(
        marks ? [`PUT /conversation/${entry.idConv}/viewed/`] : [],
      ),
    );
    if (marks) await waitFor(async () => expect(await unreadOnServer()).toBe(0));
    // The store is left as it was: the row stays highlighted until the list is fetched again.
    expect(entryOf(type)).toBe(entry);
  });

  test('a new message list, even one for another conversation, fetches the list again', async () => {
    show(<ChatList {...context()} />);
    await listLoaded();
    await clinic.admin.sendMessage({ patient: 'demo', role: 'dietician', text: 'Fresh news' });
    const requests = watchRequests();
    act(() => {
      store.dispatch({
        type: types.RECEIVING_MESSAGE,
        payload: { idConversation: 'elsewhere', message: { _id: 'x', text: 'x', user: {} } },
      });
    });
    await waitFor(() => expect(screen.getByText('Fresh news')).toBeTruthy());
    expect(requests()).toEqual([`GET /conversation/patient/${demo.idPatient}`]);
  });

  test('in Arabic each row runs from right to left, its texts aligned right', async () => {
    store.dispatch({ type: types.TO_ARABIC });
    show(<ChatList {...context()} />);
    await listLoaded();
    const [first] = screen.getAllByTestId('chat-row');
    expect(StyleSheet.flatten(first.props.style).flexDirection).toBe('row-reverse');
    const last = screen.getAllByTestId('chat-row-last')[0];
    expect(StyleSheet.flatten(last.props.style).textAlign).toBe('right');
  });
});

const paramsOf = (entry: ConversationEntry) => ({
  ChatInterfacePageTitle: `${entry.user.firstName} ${entry.user.lastName}`,
  idConversation: entry.idConv,
  userDest: { idUserDest: entry.user._id, typeUserDest: entry.type },
});

describe('closing a conversation', () => {
  async function openAndClose(type: string, before?: () => Promise<void>) {
    await store.dispatch(getChatUsers(demo.idPatient));
    await before?.();
    const timing = jest.spyOn(analytics, 'timeForChattingAnalytics');
    const view = show(<ChatInterface {...context(paramsOf(entryOf(type)))} />);
    await waitFor(() =>
      expect(store.getState().chat.currentConversation.length).toBeGreaterThan(0),
    );
    const requests = watchRequests();
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { requests: requests(), timing };
  }

  test('with the care team’s message newest: read marking, then the chat counter', async () => {
    const doctor = () => entryOf('doctor');
    const { requests, timing } = await openAndClose('doctor');
    expect(store.getState().chat).toMatchObject({
      currentConversation: [],
      selectedConversation: null,
    });
    expect(requests).toEqual([
      `PUT /conversation/${doctor().idConv}/viewed/`,
      `GET /conversation/patient/${demo.idPatient}/unviewed/count`,
    ]);
    expect(doctor().msg?.user).toBe(demo.idPatient);
    await waitFor(async () =>
      expect(store.getState().appLoading.notificationChat).toBe(await unreadOnServer()),
    );
    expect(timing).toHaveBeenCalledWith(expect.any(Number), 'doctor');
  });

  test('with the patient’s own message newest: no read marking, no counter', async () => {
    const { requests, timing } = await openAndClose('educator');
    expect(requests).toEqual([]);
    expect(timing).toHaveBeenCalledWith(expect.any(Number), 'educator');
  });
});

describe('the conversation screen', () => {
  test('shows the conversation and sends what the patient types as the local user', async () => {
    await store.dispatch(getChatUsers(demo.idPatient));
    const doctor = entryOf('doctor');
    show(
      <ChatInterface
        {...context({
          ChatInterfacePageTitle: 'Amal Haddad',
          idConversation: doctor.idConv,
          userDest: { idUserDest: doctor.user._id, typeUserDest: 'doctor' },
        })}
      />,
    );
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    await waitFor(() => expect(screen.getByText(doctor.msg?.text ?? '')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Is 180 high?');
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(screen.getByText('Is 180 high?')).toBeTruthy());
    const [newest] = store.getState().chat.currentConversation;
    expect(newest).toMatchObject({
      text: 'Is 180 high?',
      user: {
        _id: demo.idPatient,
        avatar: expect.stringMatching(
          /\/uploads\/patient_service\/public\/pictures\/[0-9a-f]{32}\.png$/,
        ),
      },
    });
    const messages = await fetch(`${clinic.server.httpUrl}/message/conversation/${doctor.idConv}`, {
      headers: { Authorization: `Bearer ${demo.token}` },
    }).then((reply) => reply.json() as Promise<{ _id: string; text: string }[]>);
    expect(messages[0]).toMatchObject({ _id: newest._id, text: 'Is 180 high?' });
  });

  test('a member’s message joins their run: the picture moves to the newest of it', async () => {
    await store.dispatch(getChatUsers(demo.idPatient));
    const doctor = entryOf('doctor');
    show(<ChatInterface {...context(paramsOf(doctor))} />);
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    await waitFor(() => expect(screen.getByText(doctor.msg?.text ?? '')).toBeTruthy());
    const pictures = () => screen.queryAllByLabelText('The care team member’s picture').length;
    // What the socket delivers: the stored message under its conversation.
    const receive = async (text: string) => {
      const sent = await clinic.admin.sendMessage({ patient: 'demo', role: 'doctor', text });
      // The list then draws its cells in timed batches.
      await act(async () => {
        store.dispatch({ type: types.RECEIVING_MESSAGE, payload: sent });
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
      expect(screen.getByText(text)).toBeTruthy();
    };
    await receive('First of two');
    const withFirst = pictures();
    await receive('Second of two');
    expect(pictures()).toBe(withFirst);
  });
});

test.each([
  ['no parameters', undefined],
  ['no conversation id', { userDest: { idUserDest: 'm', typeUserDest: 'doctor' } }],
  ['an addressee without a type', { idConversation: 'c', userDest: { idUserDest: 'm' } }],
])('route parameters with %s are refused', (_case, params) => {
  expect(chatInterfaceParams(params)).toBeNull();
});

test.each([
  [3, [[0]]],
  [1, [[0]]],
  [0, []],
])('the Chat tab pressed with %i unread clears the badge only above 0', (unread, calls) => {
  const push = silentPushService();
  onChatTabPress(unread, push, store);
  expect((push.setBadge as jest.Mock).mock.calls).toEqual(calls);
});
