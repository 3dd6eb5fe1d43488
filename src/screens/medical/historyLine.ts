import dayjs from 'dayjs';

import { isRTL } from '../../components/strings';
import { ar, en } from '../../components/stringsTable';
import type { HistoryEntry } from '../../reducers/profile';

const englishKinds: Record<string, string> = {
  doctor: 'Dr.',
  educator: 'Ed.',
  patient: 'Patient ',
};

const arabicKinds: Record<string, string> = {
  doctor: ar.doctor,
  educator: ar.educator,
  patient: 'المريض(ة)',
};

/**
 * "HH:mm A DD/MM/YYYY" in local time, with the 24-hour count beside the marker (14:05 PM). The
 * marker is formatted in English whatever the page's language.
 */
export function historyDate(date: string): string {
  const moment = dayjs(date);
  return moment.isValid() ? moment.locale('en').format('HH:mm A DD/MM/YYYY') : '';
}

/** Who entered the value and when, in the language given by the flag. */
export function editorLine(
  entry: Pick<HistoryEntry, 'editor' | 'typeEditor' | 'date'>,
  language: string,
): string {
  const editor = entry.editor;
  const kinds = isRTL(language) ? arabicKinds : englishKinds;
  const kind = editor && Object.hasOwn(kinds, entry.typeEditor) ? kinds[entry.typeEditor] : '';
  const firstName = typeof editor?.firstName === 'string' ? editor.firstName : '';
  const date = historyDate(entry.date);
  return isRTL(language)
    ? `${date} ${firstName} ${kind} `
    : `${editor ? en.editedBy : ''} ${kind} ${firstName} ${date}`;
}

function moment(entry: Pick<HistoryEntry, 'date'>): number {
  const time = Date.parse(entry.date);
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first; an entry whose date can't be read goes last. */
export function newestFirst<T extends Pick<HistoryEntry, 'date'>>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const [older, newer] = [moment(a), moment(b)];
    return older === newer ? 0 : newer > older ? 1 : -1;
  });
}
