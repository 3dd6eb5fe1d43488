// One command for the whole product on this machine: the reference clinic server with its demo
// clinic (REST, chat socket, pictures, development push, analytics sink) and the web app.
import path from 'node:path';

import { startClinicServer } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serveStatic';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const webPort = Number(process.env.GLYVIA_WEB_PORT || 8080);
  const clinic = await startClinicServer({ ...settings, quiet: true });
  console.log(`clinic backend  ${clinic.httpUrl}`);
  console.log(`chat server     ${clinic.chatUrl}`);

  const outputDir = path.resolve(__dirname, '..', 'dist');
  console.log('building the web app...');
  await buildWeb(outputDir, {
    EXPO_PUBLIC_BACKEND_URL:
      process.env.EXPO_PUBLIC_BACKEND_URL || clinic.httpUrl.replace('127.0.0.1', 'localhost'),
    EXPO_PUBLIC_CHAT_URL:
      process.env.EXPO_PUBLIC_CHAT_URL || clinic.chatUrl.replace('127.0.0.1', 'localhost'),
  });
  const web = await serveStatic(outputDir, webPort, settings.host);
  console.log(`Glyvia web app  http://localhost:${webPort}`);

  const stop = () => {
    web.close();
    clinic.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
