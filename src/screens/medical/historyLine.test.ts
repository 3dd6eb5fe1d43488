import type { HistoryEntry } from '../../reducers/profile';
import { editorLine, historyDate, newestFirst } from './historyLine';

// Local times, as the line shows them.
const at = (hours: number, minutes: number) => new Date(2026, 2, 4, hours, minutes).toISOString();

describe('historyDate', () => {
  test.each([
    ['the afternoon keeps the 24-hour count', at(14, 5), '14:05 PM 04/03/2026'],
    ['just after midnight', at(0, 7), '00:07 AM 04/03/2026'],
    ['noon is PM', at(12, 0), '12:00 PM 04/03/2026'],
    ['a minute before noon is AM', at(11, 59), '11:59 AM 04/03/2026'],
    ['a date that names no moment', 'soon', ''],
    ['no date at all', '', ''],
  ])('%s', (_case, date, shown) => {
    expect(historyDate(date)).toBe(shown);
  });
});

describe('editorLine', () => {
  const date = at(14, 5);
  const by = (
    typeEditor: string,
    firstName = 'Amal',
  ): Pick<HistoryEntry, 'editor' | 'typeEditor' | 'date'> => ({
    editor: { firstName, lastName: 'Haddad' },
    typeEditor,
    date,
  });
  const nobody = { editor: null, typeEditor: 'doctor', date };

  test.each([
    ['a doctor', by('doctor'), 'EN', 'Edited by Dr. Amal 14:05 PM 04/03/2026'],
    ['an educator', by('educator', 'Sara'), 'EN', 'Edited by Ed. Sara 14:05 PM 04/03/2026'],
    ['the patient', by('patient', 'Omar'), 'EN', 'Edited by Patient  Omar 14:05 PM 04/03/2026'],
    ['an unknown kind', by('nurse', 'Rami'), 'EN', 'Edited by  Rami 14:05 PM 04/03/2026'],
    ['no editor', nobody, 'EN', '   14:05 PM 04/03/2026'],
    ['a doctor', by('doctor'), 'AR', '14:05 PM 04/03/2026 Amal طبيب '],
    ['an educator', by('educator', 'Sara'), 'AR', '14:05 PM 04/03/2026 Sara ممرض(ة) '],
    ['the patient', by('patient', 'Omar'), 'AR', '14:05 PM 04/03/2026 Omar المريض(ة) '],
    ['no editor', nobody, 'AR', '14:05 PM 04/03/2026   '],
  ])('%s (%s)', (_case, entry, language, line) => {
    expect(editorLine(entry, language)).toBe(line);
  });

  test('an editor record without a first name reads as a blank name', () => {
    expect(editorLine({ editor: {}, typeEditor: 'doctor', date }, 'EN')).toBe(
      'Edited by Dr.  14:05 PM 04/03/2026',
    );
  });
});

describe('newestFirst', () => {
  test('orders by the moment each date names, whatever its form, unreadable dates last', () => {
    const list = [
      { id: 'old', date: '2026-01-10T08:00:00.000Z' },
      { id: 'broken', date: 'not a date' },
      { id: 'new', date: '2026-03-01T08:00:00+02:00' },
      { id: 'middle', date: 'Sun Feb 15 2026 10:00:00 GMT+0000' },
    ];
    expect(newestFirst(list).map((entry) => entry.id)).toEqual(['new', 'middle', 'old', 'broken']);
    expect(list[0].id).toBe('old');
  });
});
