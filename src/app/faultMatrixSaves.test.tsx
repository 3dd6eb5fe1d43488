import { fireEvent, screen, within } from '@testing-library/react-native';

import { addDays, localDay } from '../../server/glucose/days';
import {
  device,
  go,
  homeShown,
  runFaultMatrix,
  settle,
  slotRecord,
  requestMark,
  requestsOver,
  showApp,
  storedSession,
  testClinic,
  until,
  pressTab,
  type Device,
} from '../../jest/faultHarness';
import type { FaultCase, Loss, LossStage, MatrixFlow } from '../../jest/faultMatrix';
import { CONFIRM_DELAY_MS } from '../actions/today';
import { ownText, strings } from '../components';
import type { ReadingSlot } from '../utils/readingSlots';
import { store } from './store';

type DaySlice = 'today' | 'yesterday';

/** What the patient typed in the current case: the day, and each slot's value by slot name. */
const typed: { day: string; slice: DaySlice; values: Map<string, string> } = {
  day: '',
  slice: 'today',
  values: new Map(),
};
// Each case types other values than the last, so a value left over proves nothing.
let caseNumber = 0;

function storedSlots(day: string): { name: string; value: string; note?: string }[] {
  const row = testClinic()
    .server.db.prepare('SELECT times FROM glucose_days WHERE patient_id = ? AND day = ?')
    .get(String(device.user?.idPatient), day) as { times: string } | undefined;
  return row
    ? Object.values(JSON.parse(row.times) as Record<string, { name: string; value: string }>)
    : [];
}

const storedValue = (name: string) =>
  storedSlots(typed.day).find((slot) => slot.name === name)?.value;

const dayScreen = () => screen.getByTestId(`${typed.slice}-screen`);
const field = (name: string) =>
  within(within(dayScreen()).getByTestId(`time-${name}`)).getByTestId('time-input');

/** A typed value is kept when stored, or else still in the day's list, marked to send again. */
function keptUnsent(name: string, value: string): boolean {
  const day = store.getState()[typed.slice];
  const slot = day.listIntake.find((candidate) => candidate.name === name);
  const original = day.listIntakeOrigin.find((candidate) => candidate.name === name);
  const fieldShows = !device.online || field(name).props.value === value;
  return slot?.value === value && original?.value !== value && day.isActiveButton && fieldShows;
}

const typedSlot = (what: 'reading' | 'note', name: string) =>
  slotRecord(what, String(device.user?.idPatient), typed.day, name);

async function lostReadings(_device: Device, stage: LossStage): Promise<Loss[]> {
  return [...typed.values]
    .filter(
      ([name, value]) =>
        storedValue(name) !== value && (stage === 'resent' || !keptUnsent(name, value)),
    )
    .map(([name, value]) => ({
      kind: 'readings',
      what: `${typedSlot('reading', name)}: ${value}`,
    }));
}

/** Opens the day's tab and waits for its slots, fetched with no fault. */
async function openDay(slice: DaySlice) {
  showApp();
  await homeShown();
  go('AddBgl');
  if (slice === 'yesterday') go('Yesterday');
  await until(() =>
    expect(within(dayScreen()).getAllByTestId('time-input').length).toBeGreaterThan(0),
  );
}

const assigned = (slice: DaySlice): ReadingSlot[] =>
  store.getState()[slice].listIntake.filter((slot) => slot.status);

/** Types each value, then waits for the field's pause to end and the day to hold it. */
async function typeValues(values: Map<string, string>) {
  for (const [name, value] of values) fireEvent.changeText(field(name), value);
  await until(() => {
    const day = store.getState()[typed.slice];
    for (const [name, value] of values) {
      expect(day.listIntake.find((slot) => slot.name === name)?.value).toBe(value);
    }
    expect(day.isActiveButton).toBe(true);
  });
}

const alertBox = () => screen.queryByTestId('alert');

async function pressAlertButton(label: string) {
  const box = await until(() => {
    const shown = alertBox();
    expect(shown).toBeTruthy();
    return shown!;
  });
  fireEvent.press(within(box!).getByLabelText(label));
}

/** The centre button sends; the day answers with its confirmation alert or its guidance dialog. */
async function sendAndConfirm(confirm: 'alert' | 'guidance') {
  pressTab('AddBgl');
  if (confirm === 'alert') {
    await pressAlertButton(strings.confirm);
  } else {
    const button = await screen.findByTestId('hypo-hyper-confirm');
    fireEvent.press(button);
  }
  // Stored, or the failure said so; either way the send is over.
  await until(() => {
    const day = store.getState()[typed.slice];
    expect(day.sendPending).toBe(false);
    expect(day.hypoHyper).toBeNull();
  });
}

const savesFailed = (fault: FaultCase, saveRoutes: string[]) =>
  fault.fault !== 'offline' &&
  saveRoutes.includes(fault.fault.route) &&
  fault.fault.mode.kind !== 'wrongShape';

/** Typed readings of one day, sent through the centre button and a dialog while the save faults. */
function readingSave(options: {
  screen: string;
  slice: DaySlice;
  routes: string[];
  /** From nothing stored, so that the send creates the day; else the stored day is updated. */
  createsDay: boolean;
  confirm: 'alert' | 'guidance';
  /** The values to type in the assigned slots. */
  values: (slots: ReadingSlot[], offset: number) => Map<string, string>;
}): MatrixFlow<Device> {
  return {
    screen: options.screen,
    routes: options.routes,
    setUp: async () => {
      await storedSession();
      caseNumber += 1;
      typed.slice = options.slice;
      typed.day = addDays(localDay(new Date()), options.slice === 'today' ? 0 : -1);
      if (options.createsDay) {
        testClinic()
          .server.db.prepare('DELETE FROM glucose_days WHERE patient_id = ? AND day = ?')
          .run(String(device.user?.idPatient), typed.day);
      }
      await openDay(options.slice);
      typed.values = options.values(assigned(options.slice), caseNumber % 7);
      await typeValues(typed.values);
    },
    run: async () => {
      if (device.online) return sendAndConfirm(options.confirm);
      // Offline the centre button sends nothing: no dialog waits unseen behind the notice.
      pressTab('AddBgl');
      await settle(CONFIRM_DELAY_MS + 100);
    },
    check: async (_device, fault) => {
      if (fault.fault === 'offline') {
        expect(screen.getByTestId('offline-notice')).toBeTruthy();
        expect(alertBox()).toBeNull();
        expect(store.getState()[typed.slice]).toMatchObject({
          isActiveButton: true,
          sendPending: false,
          hypoHyper: null,
        });
        return;
      }
      if (!savesFailed(fault, options.routes)) {
        expect(alertBox()).toBeNull();
        return;
      }
      // The failure is said, and the typed values wait to be sent again.
      await until(() =>
        expect(within(alertBox()!).getByText(ownText('readingsNotSaved'))).toBeTruthy(),
      );
      await pressAlertButton(strings.ok);
      expect(store.getState()[typed.slice].isActiveButton).toBe(true);
    },
    recover: async () => {
      await until(() =>
        expect(within(dayScreen()).getAllByTestId('time-input').length).toBeGreaterThan(0),
      );
      if (store.getState()[typed.slice].isActiveButton) await sendAndConfirm(options.confirm);
      expect(alertBox()).toBeNull();
      for (const [name, value] of typed.values) expect(storedValue(name)).toBe(value);
    },
    typedLost: lostReadings,
    typedInto: () => [...typed.values.keys()].map((name) => typedSlot('reading', name)),
  };
}

/** A value inside each slot's range, two slots at most: the send asks only to confirm. */
const inRange = (slots: ReadingSlot[], offset: number) =>
  new Map(
    slots.slice(0, 2).map((slot) => {
      const [min, max] = [slot.min ?? 80, slot.max ?? 180];
      return [slot.name, String(Math.round((min + max) / 2) + offset)];
    }),
  );

/** One value above its slot's range: the send shows the guidance first. */
const aboveRange = (slots: ReadingSlot[], offset: number) =>
  new Map(slots.slice(0, 1).map((slot) => [slot.name, String((slot.max ?? 180) + 40 + offset)]));

const todaySave = readingSave({
  screen: "today's readings",
  slice: 'today',
  routes: ['POST /glucose/'],
  createsDay: true,
  confirm: 'alert',
  values: inRange,
});

const yesterdaySave = readingSave({
  screen: "yesterday's readings out of range",
  slice: 'yesterday',
  routes: ['PUT /glucose/:idMeasure'],
  createsDay: false,
  confirm: 'guidance',
  values: aboveRange,
});

const noteText = () => `Walked for an hour ${caseNumber}`;
let noteSlot = '';
const storedNote = () => storedSlots(typed.day).find((stored) => stored.name === noteSlot)?.note;

/** A note typed in its dialog on a stored day, saved while the save route faults. */
const noteSave: MatrixFlow<Device> = {
  screen: "a note on yesterday's reading",
  routes: ['PUT /glucose/:idMeasure'],
  setUp: async () => {
    await storedSession();
    caseNumber += 1;
    typed.slice = 'yesterday';
    typed.day = addDays(localDay(new Date()), -1);
    typed.values = new Map();
    await openDay('yesterday');
    const [slot] = assigned('yesterday');
    noteSlot = slot.name;
    fireEvent.press(
      within(within(dayScreen()).getByTestId(`time-${slot.name}`)).getByTestId('time-note'),
    );
    fireEvent.changeText(await screen.findByTestId('note-input'), noteText());
  },
  run: async () => {
    if (!device.online) return;
    const mark = requestMark();
    fireEvent.press(screen.getByTestId('note-save'));
    await requestsOver(noteSave.routes, mark);
  },
  check: async (_device, fault) => {
    const { timeSelected, isModalVisible } = store.getState().yesterday;
    if (fault.fault === 'offline') {
      expect(screen.getByTestId('offline-notice')).toBeTruthy();
    } else if (fault.fault.mode.kind !== 'wrongShape') {
      // The failure is said; the dialog stays with the note for another try.
      await until(() =>
        expect(within(alertBox()!).getByText(ownText('readingsNotSaved'))).toBeTruthy(),
      );
      await pressAlertButton(strings.ok);
    } else {
      return void expect(isModalVisible).toBe(false);
    }
    expect(isModalVisible).toBe(true);
    expect(timeSelected?.note).toBe(noteText());
  },
  recover: async () => {
    if (store.getState().yesterday.isModalVisible) {
      fireEvent.press(await screen.findByTestId('note-save'));
    }
    await until(() => expect(store.getState().yesterday.isModalVisible).toBe(false));
    expect(alertBox()).toBeNull();
    expect(storedNote()).toBe(noteText());
  },
  typedLost: async (_device, stage) => {
    const { timeSelected, isModalVisible } = store.getState().yesterday;
    const shown =
      stage === 'during the fault' && isModalVisible && timeSelected?.note === noteText();
    if (storedNote() === noteText() || shown) return [];
    return [{ kind: 'notes', what: `${typedSlot('note', noteSlot)}: ${noteText()}` }];
  },
  typedInto: () => [typedSlot('note', noteSlot)],
};

const weightText = () => `7${caseNumber % 10}.${caseNumber % 9}`;
const newEntry = () => store.getState().profile.history.find((entry) => entry.editable);

function storedWeights(): string[] {
  const rows = testClinic()
    .server.db.prepare(
      "SELECT value FROM measurements WHERE patient_id = ? AND kind = 'weight' AND editor_type = 'patient'",
    )
    .all(String(device.user?.idPatient)) as { value: string }[];
  return rows.map((row) => row.value);
}
let weightsBefore = 0;

/** A weight the patient adds on the history screen, confirmed while its save faults. */
const weightSave: MatrixFlow<Device> = {
  screen: 'adding a weight',
  routes: ['PUT /patient/:idPatient/profile/history/:type'],
  setUp: async () => {
    await storedSession();
    caseNumber += 1;
    weightsBefore = storedWeights().length;
    showApp();
    await homeShown();
    go('History', { title: strings.weight, type: strings.weightHistory, typeToSend: 'weight' });
    await until(() => expect(screen.getAllByTestId('history-entry').length).toBeGreaterThan(0));
    fireEvent.press(within(screen.getByTestId('history-add')).getByRole('button'));
    fireEvent.changeText(await screen.findByTestId('card-item-field'), weightText());
  },
  run: async () => {
    const mark = requestMark();
    fireEvent.press(screen.getByTestId('card-item-confirm'));
    await requestsOver(device.online ? weightSave.routes : [], mark);
  },
  check: async (_device, fault) => {
    if (fault.fault !== 'offline' && fault.fault.mode.kind === 'wrongShape') {
      return void expect(newEntry()).toBeUndefined();
    }
    // The failure is said, and the entry stays open with the value for another try.
    await until(() => expect(within(alertBox()!).getByText(ownText('valueNotSaved'))).toBeTruthy());
    await pressAlertButton(strings.ok);
    expect(newEntry()?.value).toBe(weightText());
    expect(screen.getByTestId('card-item-field').props.value).toBe(weightText());
  },
  recover: async () => {
    if (newEntry()) fireEvent.press(screen.getByTestId('card-item-confirm'));
    await until(() => expect(newEntry()).toBeUndefined());
    expect(alertBox()).toBeNull();
    expect(storedWeights()).toContain(weightText());
  },
  typedLost: async (_device, stage) => {
    const stored = storedWeights().length > weightsBefore && storedWeights().includes(weightText());
    const shown = stage === 'during the fault' && newEntry()?.value === weightText();
    return stored || shown ? [] : [{ kind: 'weights', what: `typed ${weightText()}` }];
  },
};

const messageText = () => `Is my reading fine? (${caseNumber})`;

function storedMessages(): number {
  const { n } = testClinic()
    .server.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE text = ?')
    .get(messageText()) as { n: number };
  return n;
}

/** A message typed in a conversation and sent while the send route faults. */
const messageSend: MatrixFlow<Device> = {
  screen: 'sending a message',
  routes: ['POST /message/conversation/:id'],
  setUp: async () => {
    await storedSession();
    caseNumber += 1;
    showApp();
    await homeShown();
    pressTab('Chat');
    fireEvent.press((await screen.findAllByTestId('chat-row'))[0]);
    fireEvent(await screen.findByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    await until(() => expect(store.getState().chat.currentConversation.length).toBeGreaterThan(0));
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), messageText());
  },
  run: async () => {
    const mark = requestMark();
    fireEvent.press(screen.getByLabelText(strings.send));
    await requestsOver(device.online ? messageSend.routes : [], mark);
  },
  check: async (_device, fault) => {
    const wrongShape = fault.fault !== 'offline' && fault.fault.mode.kind === 'wrongShape';
    await until(() => expect(screen.getByText(messageText())).toBeTruthy());
    // Taken (2xx) without the stored record in the answer: sent all the same.
    if (wrongShape) {
      expect(storedMessages()).toBe(1);
      expect(screen.queryByText(ownText('chatNotSent'))).toBeNull();
      return;
    }
    // Marked red with the way to send it again.
    expect(screen.getByText(ownText('chatNotSent'))).toBeTruthy();
  },
  recover: async () => {
    const again = screen.queryByTestId('chat-send-again');
    if (again) fireEvent.press(again);
    await until(() => {
      expect(storedMessages()).toBeGreaterThan(0);
      expect(screen.queryByTestId('chat-send-again')).toBeNull();
    });
    // A send whose answer was lost and the resend store one message, shown once.
    expect(storedMessages()).toBe(1);
    expect(screen.getAllByText(messageText())).toHaveLength(1);
  },
  typedLost: async (_device, stage) => {
    // Kept while it is shown, marked as not sent, with the way to send it again.
    const shown =
      stage === 'during the fault' &&
      screen.queryByText(messageText()) !== null &&
      screen.queryByTestId('chat-send-again') !== null;
    return storedMessages() > 0 || shown
      ? []
      : [{ kind: 'messages', what: `typed ${messageText()}` }];
  },
};

// The chat screens, compiled first: on a fresh machine the conversation view's first load (with
// its chat library) outlasts a query's wait, and the set-up would fail before any fault.
beforeAll(() =>
  Promise.all([import('../screens/chat/ChatList'), import('../screens/chat/ChatInterface')]),
);

runFaultMatrix([todaySave, yesterdaySave, noteSave, weightSave, messageSend]);
