// One command for the whole product on this machine: the reference clinic server with its demo
// clinic (REST, chat socket, pictures, development push, analytics sink), the web app and the care
// team's console.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startClinicServer } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { buildConsole } from './buildConsole';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serveStatic';
import {
  DEFAULT_CONSOLE_PORT,
  startBanner,
  type DemoMember,
  type DemoPatient,
} from './startBanner';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const webPort = Number(process.env.GLYVIA_WEB_PORT || 8080);
  const consolePort = Number(process.env.GLYVIA_CONSOLE_PORT || DEFAULT_CONSOLE_PORT);
  const outputDir = path.resolve(__dirname, '..', 'dist');
  const consoleDir = path.resolve(__dirname, '..', 'console', 'dist');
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
  // The console learns the clinic's addresses from /config.json, known once the clinic listens.
  let consoleConfig = { backendUrl: '', chatUrl: '' };
  let consoleBuilt: () => void = () => {};
  const consoleWeb = await serveStatic(
    consoleDir,
    consolePort,
    settings.host,
    new Promise<void>((resolve) => (consoleBuilt = resolve)),
    { '/config.json': () => consoleConfig },
  );
  const consoleUrl = `http://localhost:${(consoleWeb.address() as AddressInfo).port}`;
  const clinic = await startClinicServer({
    ...settings,
    appOrigins: [...new Set([...settings.appOrigins, appUrl, consoleUrl])],
    quiet: true,
  });
  const local = (url: string) => url.replace('127.0.0.1', 'localhost');
  consoleConfig = { backendUrl: local(clinic.httpUrl), chatUrl: local(clinic.chatUrl) };

  console.log(
    `building the web app (${appUrl} says "starting" until it is ready) and the console (${consoleUrl}, the same)...`,
  );
  // The app first, as fast as it ever was: built beside it, the console's build (about 3 s) slowed
  // the app's by 1.5 to 2 s on this machine. The console follows, and says "starting" till then.
  await buildWeb(outputDir, {
    EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || local(clinic.httpUrl),
    EXPO_PUBLIC_CHAT_URL: process.env.EXPO_PUBLIC_CHAT_URL || local(clinic.chatUrl),
  });
  built();
  await buildConsole(consoleDir);
  consoleBuilt();
  const patients = await clinic.store.all<DemoPatient>(
    'SELECT username, first_name AS "firstName", last_name AS "lastName" FROM patients ORDER BY created_at, username',
  );
  const members = await clinic.store.all<DemoMember>(
    `SELECT m.username, m.first_name AS "firstName", m.last_name AS "lastName", m.role, t.name AS team
       FROM members m JOIN care_teams t ON t.id = m.team_id
      WHERE m.username IS NOT NULL AND m.password_hash IS NOT NULL
      ORDER BY t.name, CASE m.role WHEN 'doctor' THEN 0 WHEN 'educator' THEN 1 WHEN 'dietician' THEN 2 ELSE 3 END, m.username`,
  );
  console.log(
    startBanner({
      appUrl,
      consoleUrl,
      backendUrl: local(clinic.httpUrl),
      chatUrl: local(clinic.chatUrl),
      demoPassword: settings.demoPassword,
      patients,
      members,
    }),
  );

  const stop = () => {
    web.close();
    consoleWeb.close();
    clinic.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
