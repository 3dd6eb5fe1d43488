// One command for the whole product on this machine: the reference clinic server with its demo
// clinic (REST, chat socket, pictures, development push, analytics sink) and the web app.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startClinicServer } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serveStatic';
import { startBanner, type DemoPatient } from './startBanner';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const webPort = Number(process.env.GLYVIA_WEB_PORT || 8080);
  const outputDir = path.resolve(__dirname, '..', 'dist');
  // Listening first tells the app's own address, which the clinic server must allow (CORS); until
  // the build is made, the app's address answers "starting" (503), never an older build.
  let built: () => void = () => {};
  const web = await serveStatic(
    outputDir,
    webPort,
    settings.host,
    new Promise<void>((resolve) => (built = resolve)),
  );
  const appUrl = `http://localhost:${(web.address() as AddressInfo).port}`;
  const clinic = await startClinicServer({
    ...settings,
    appOrigins: [...new Set([...settings.appOrigins, appUrl])],
    quiet: true,
  });
  const local = (url: string) => url.replace('127.0.0.1', 'localhost');

  console.log(`building the web app (${appUrl} says "starting" until it is ready)...`);
  await buildWeb(outputDir, {
    EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || local(clinic.httpUrl),
    EXPO_PUBLIC_CHAT_URL: process.env.EXPO_PUBLIC_CHAT_URL || local(clinic.chatUrl),
  });
  built();
  const patients = await clinic.store.all<DemoPatient>(
    'SELECT username, first_name AS "firstName", last_name AS "lastName" FROM patients ORDER BY created_at, username',
  );
  console.log(
    startBanner({
      appUrl,
      backendUrl: local(clinic.httpUrl),
      chatUrl: local(clinic.chatUrl),
      demoPassword: settings.demoPassword,
      patients,
    }),
  );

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
