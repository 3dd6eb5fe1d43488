import { describeUrl } from './db/postgres';
import type { ServerSettings } from './settings';

/** Where the database is, as the startup lines say it: never a password. */
export function databaseLine(settings: Pick<ServerSettings, 'dbPath' | 'databaseUrl'>): string {
  if (settings.databaseUrl) return `PostgreSQL ${describeUrl(settings.databaseUrl)}`;
  if (settings.dbPath === ':memory:') return 'SQLite in memory (discarded on exit)';
  return `SQLite ${settings.dbPath}`;
}

/** What `npm run server` prints once it serves. */
export function startupBanner(
  urls: { httpUrl: string; chatUrl: string },
  settings: Pick<ServerSettings, 'dbPath' | 'databaseUrl' | 'workers'>,
): string {
  const processes =
    settings.workers === 1 ? 'one process' : `${settings.workers} worker processes (cluster)`;
  return `Glyvia clinic server
  REST API        ${urls.httpUrl}
  pictures        ${urls.httpUrl}/uploads/
  analytics sink  ${urls.httpUrl}/analytics/batch
  admin           ${urls.httpUrl}/admin/ (loopback, admin token)
  chat socket     ${urls.chatUrl} (path "/")
  push channel    ${urls.chatUrl}/push (path "/")
  care console    ${urls.httpUrl}/care/ (member sessions), member socket ${urls.chatUrl}/care
  database        ${databaseLine(settings)}
  processes       ${processes}`;
}
