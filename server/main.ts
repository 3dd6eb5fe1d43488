import { startClinicServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startClinicServer({ ...settings, quiet: false });
  const where = settings.dbPath === ':memory:' ? 'in memory (discarded on exit)' : settings.dbPath;
  console.log(`Glyvia clinic server
  REST API        ${server.httpUrl}
  pictures        ${server.httpUrl}/uploads/
  analytics sink  ${server.httpUrl}/analytics/batch
  admin           ${server.httpUrl}/admin/ (loopback, admin token)
  chat socket     ${server.chatUrl} (path "/")
  push channel    ${server.chatUrl}/push (path "/")
  database        ${where}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
