import dayjs from 'dayjs';

import type { ConversationEntry } from '../../reducers/chat';

/** What one row of the conversation list shows. */
export interface ChatRow {
  idConv: string;
  titleText: string;
  subTitleText: string;
  lastMessage: string;
  timeMessage: string | Date;
  picture: string;
  link: string;
  newView: boolean;
}

export const memberName = (entry: ConversationEntry) =>
  `${entry.user.firstName} ${entry.user.lastName}`;

export function rowTitle(fullName: string): string {
  return fullName.endsWith('#') ? fullName.slice(0, -2) : fullName;
}

export function rowSubtitle(fullName: string, type: string): string {
  if (fullName.endsWith('d#')) return 'Dietician';
  if (fullName === 'Glyvia Support') return 'Support';
  return type;
}

/** Unread: a last message exists, the conversation is not viewed, and the patient did not write it. */
export function isUnread(entry: ConversationEntry, idPatient: string): boolean {
  return entry.msg !== null && !entry.viewed && String(entry.msg.user) !== idPatient;
}

export function chatRow(entry: ConversationEntry, idPatient: string, now = new Date()): ChatRow {
  const fullName = memberName(entry);
  return {
    idConv: entry.idConv,
    titleText: rowTitle(fullName),
    subTitleText: rowSubtitle(fullName, entry.type),
    lastMessage: entry.msg ? entry.msg.text : '',
    timeMessage: entry.msg ? entry.msg.updatedAt : now,
    picture: entry.user.picture,
    link: entry.link,
    newView: isUnread(entry, idPatient),
  };
}

const lastActivity = (entry: ConversationEntry) =>
  new Date(entry.msg ? entry.msg.updatedAt : entry.dateConv).getTime() || 0;

/** Newest activity first; the sort is stable, so equal times keep the backend's order. */
export function byLastActivity(entries: readonly ConversationEntry[]): ConversationEntry[] {
  return [...entries].sort((a, b) => lastActivity(b) - lastActivity(a));
}

/** The row's two time lines, in local time. */
export function rowTimes(time: string | Date): { clock: string; date: string } {
  const moment = dayjs(time);
  if (!moment.isValid()) return { clock: '', date: '' };
  return { clock: moment.format('hh:mm'), date: moment.format('DD-MM-YY') };
}
