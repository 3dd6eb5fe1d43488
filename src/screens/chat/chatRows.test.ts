import type { ConversationEntry } from '../../reducers/chat';
import { byLastActivity, chatRow, rowSubtitle, rowTimes, rowTitle } from './chatRows';

const entry = (over: Partial<ConversationEntry> = {}): ConversationEntry => ({
  idConv: 'c1',
  user: { _id: 'm1', firstName: 'Amal', lastName: 'Haddad', picture: 'amal.png' },
  type: 'doctor',
  link: 'http://pictures/doctors',
  msg: { text: 'How are you?', updatedAt: '2026-02-01T09:00:00.000Z', user: 'm1' },
  viewed: false,
  dateConv: '2026-01-01T08:00:00.000Z',
  ...over,
});

describe('titles and subtitles', () => {
  test.each([
    ['Layla Mansourd#', 'dietician', 'Layla Mansour', 'Dietician'],
    ['Sami Odeh#', 'educator', 'Sami Ode', 'educator'],
    ['Glyvia Support', 'support', 'Glyvia Support', 'Support'],
    ['Glyvia Supportd#', 'support', 'Glyvia Support', 'Dietician'],
    ['Amal Haddad', 'doctor', 'Amal Haddad', 'doctor'],
    ['glyvia support', 'support', 'glyvia support', 'support'],
  ])('%s', (fullName, type, title, subtitle) => {
    expect([rowTitle(fullName), rowSubtitle(fullName, type)]).toEqual([title, subtitle]);
  });
});

describe('the unread highlight and the last message', () => {
  const now = new Date('2026-03-03T03:03:00.000Z');
  test.each<[string, Partial<ConversationEntry>, boolean]>([
    ["the care team's message, not viewed", {}, true],
    ['viewed', { viewed: true }, false],
    [
      "the patient's own message, not viewed",
      { msg: { text: 'Thanks', updatedAt: '2026-02-01T09:00:00.000Z', user: 'p1' } },
      false,
    ],
    ['no message at all', { msg: null }, false],
  ])('%s', (_case, over, highlighted) => {
    expect(chatRow(entry(over), 'p1', now).newView).toBe(highlighted);
  });

  test('without a last message: an empty line and the present time', () => {
    expect(chatRow(entry({ msg: null }), 'p1', now)).toMatchObject({
      lastMessage: '',
      timeMessage: now,
      picture: 'amal.png',
      link: 'http://pictures/doctors',
    });
  });
});

test('ordered by the last message, or the opening when there is none, newest first', () => {
  const at = (idConv: string, updatedAt: string | null, dateConv = '2025-01-01T00:00:00Z') =>
    entry({ idConv, dateConv, msg: updatedAt ? { text: 't', updatedAt, user: 'm1' } : null });
  const sorted = byLastActivity([
    at('old-message', '2026-01-05T00:00:00Z'),
    at('opened-recently', null, '2026-02-10T00:00:00Z'),
    at('newest-message', '2026-03-01T00:00:00Z', '2020-01-01T00:00:00Z'),
    at('opened-long-ago', null, '2024-01-01T00:00:00Z'),
  ]);
  expect(sorted.map((row) => row.idConv)).toEqual([
    'newest-message',
    'opened-recently',
    'old-message',
    'opened-long-ago',
  ]);
});

describe('the two time lines, in local time', () => {
  test.each([
    [new Date(2026, 2, 4, 13, 5), '01:05', '04-03-26'],
    [new Date(2026, 11, 31, 0, 30), '12:30', '31-12-26'],
    [new Date(2026, 0, 9, 9, 7), '09:07', '09-01-26'],
    ['not a date', '', ''],
  ])('%s', (time, clock, date) => {
    expect(rowTimes(time)).toEqual({ clock, date });
  });
});
