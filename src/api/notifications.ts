// The patient's feed, its tab counters, and the educational pictures of the Home tab.
import { isRecord } from './shapes';
import { request, RequestError, segment } from './request';

const feedPath = (idPatient: string) => `/notification/patient/${segment(idPatient)}`;

/** The feed's entries as sent; the Home slice reads each one. */
export async function fetchNotificationFeed(idPatient: string): Promise<unknown[]> {
  const feed = await request<unknown>('GET', feedPath(idPatient));
  if (!Array.isArray(feed)) throw new RequestError('the feed reply is not a list');
  return feed;
}

/** The unseen count of each tab, by counter name. */
export async function fetchTabCounts(idPatient: string): Promise<Record<string, unknown>> {
  const counts = await request<unknown>('GET', `${feedPath(idPatient)}/tab`);
  if (!isRecord(counts)) throw new RequestError('the tab counts reply is not a record');
  return counts;
}

/** Marks every notification of one kind seen. */
export async function markNotificationsViewed(kind: string, idPatient: string): Promise<void> {
  await request('PUT', `/notification/${segment(kind)}/${segment(idPatient)}`);
}

export async function fetchEducationalRecords(): Promise<unknown[]> {
  const records = await request<unknown>('GET', '/educational');
  if (!Array.isArray(records)) throw new RequestError('the educational reply is not a list');
  return records;
}

/** How many conversations of the patient hold a message not yet seen. */
export async function fetchUnviewedCount(userType: string, idPatient: string): Promise<number> {
  const count = await request<unknown>(
    'GET',
    `/conversation/${segment(userType)}/${segment(idPatient)}/unviewed/count`,
  );
  if (typeof count !== 'number' || !Number.isFinite(count)) {
    throw new RequestError('the unviewed count is not a number');
  }
  return count;
}
