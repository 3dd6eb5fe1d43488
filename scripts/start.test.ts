import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startBanner } from './startBanner';

const root = path.resolve(__dirname, '..');

describe('the banner of npm start', () => {
  const demo = {
    appUrl: 'http://localhost:8080',
    consoleUrl: 'http://localhost:8090',
    chatUrl: 'http://localhost:5003',
    demoPassword: 'glyvia-demo',
    patients: [
      { username: 'demo', firstName: 'Omar', lastName: 'Khalil' },
      { username: 'demo2', firstName: 'Lina', lastName: 'Saleh' },
    ],
    members: [
      { username: 'amal', firstName: 'Amal', lastName: 'Haddad', role: 'doctor', team: 'North' },
      { username: 'sara', firstName: 'Sara', lastName: 'Nasser', role: 'educator', team: 'North' },
      { username: 'karim', firstName: 'Karim', lastName: 'Saadeh', role: 'doctor', team: 'South' },
    ],
  };
  const cases: [string, string, RegExp[], RegExp[]][] = [
    [
      'default ports',
      'http://localhost:3000',
      [
        /Open the app at {2}http:\/\/localhost:8080/,
        /Sign in as demo \(Omar Khalil\) or demo2 \(Lina Saleh\), password glyvia-demo/,
        /console beside it at {2}http:\/\/localhost:8090\n.*password glyvia-demo/,
        /^ {2}North: amal \(Amal Haddad, doctor\), sara \(Sara Nasser, educator\)$/m,
        /^ {2}South: karim \(Karim Saadeh, doctor\)$/m,
        /^ {2}npm run clinic -- message demo /m,
        /^ {2}npm run clinic -- monitoring demo /m,
      ],
      [/GLYVIA_HTTP_PORT/],
    ],
    [
      'another backend port, which the clinic commands must be told',
      'http://localhost:4100',
      [/^ {2}GLYVIA_HTTP_PORT=4100 npm run clinic -- notify demo /m],
      [/^ {2}npm run clinic/m],
    ],
  ];
  for (const [name, backendUrl, present, absent] of cases) {
    test(name, () => {
      const banner = startBanner({ ...demo, backendUrl });
      for (const pattern of present) assert.match(banner, pattern);
      for (const pattern of absent) assert.doesNotMatch(banner, pattern);
    });
  }
});

// `npm start` for real, on free ports with a throwaway database: what it prints must work.
describe('npm start', () => {
  let child: ChildProcess;
  let banner = '';
  let whileBuilding: { status: number; retryAfter: string | null; text: string } | null = null;
  let consoleWhileBuilding: number | null = null;

  before(async () => {
    child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts')], {
      cwd: root,
      env: {
        ...process.env,
        GLYVIA_WEB_PORT: '0',
        GLYVIA_HTTP_PORT: '0',
        GLYVIA_CHAT_PORT: '0',
        GLYVIA_CONSOLE_PORT: '0',
        GLYVIA_DB: ':memory:',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        banner += chunk.toString();
        const building = /building the web app \((\S+) /.exec(banner);
        if (building && !whileBuilding) {
          const consoleUrl = /and the console \((\S+),/.exec(banner)?.[1] ?? '';
          void fetch(consoleUrl).then((reply) => (consoleWhileBuilding = reply.status));
          whileBuilding = { status: 0, retryAfter: null, text: '' };
          void fetch(building[1]).then(async (reply) => {
            whileBuilding = {
              status: reply.status,
              retryAfter: reply.headers.get('retry-after'),
              text: await reply.text(),
            };
          });
        }
        if (banner.includes('Ctrl-C')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${banner}`)));
    });
  });

  after(() => {
    child.kill('SIGTERM');
  });

  const found = (pattern: RegExp) => {
    const match = banner.match(pattern);
    assert.ok(match, `${pattern} in:\n${banner}`);
    return match;
  };

  test('answers "starting" while it builds, never an older build', () => {
    assert.equal(whileBuilding?.status, 503);
    assert.ok(Number(whileBuilding?.retryAfter) > 0);
    assert.match(whileBuilding?.text ?? '', /Glyvia is starting/);
    assert.equal(consoleWhileBuilding, 503);
  });

  test('serves the app where it says, and the clinic lets that app in', async () => {
    const [, appUrl] = found(/Open the app at {2}(\S+)/);
    const [, backendUrl] = found(/Clinic backend (\S+),/);
    const page = await fetch(appUrl);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>Glyvia<\/title>/);
    const preflight = await fetch(`${backendUrl}/patient/authenticate`, {
      method: 'OPTIONS',
      headers: { Origin: appUrl, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), appUrl);
  });

  test("serves the console where it says, told the clinic's addresses, and let in by the clinic", async () => {
    const [, consoleUrl] = found(/console beside it at {2}(\S+)/);
    const [, backendUrl, chatUrl] = found(/Clinic backend (\S+), chat server (\S+)\./);
    const page = await fetch(consoleUrl);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
    const config = await fetch(`${consoleUrl}/config.json`);
    assert.deepEqual(await config.json(), { backendUrl, chatUrl });
    const preflight = await fetch(`${backendUrl}/care/signin`, {
      method: 'OPTIONS',
      headers: { Origin: consoleUrl, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), consoleUrl);
  });

  test('each member it prints signs in to the console with the password it prints', async () => {
    const [, password] = found(/sign in as a member, password (\S+)/);
    const [, backendUrl] = found(/Clinic backend (\S+),/);
    const members = [
      ...banner.matchAll(/[:,] (\S+) \([^,]+, (doctor|educator|dietician|support)\)/g),
    ];
    assert.ok(members.length >= 2, banner);
    for (const [, username] of members) {
      const signIn = await fetch(`${backendUrl}/care/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      assert.equal(signIn.status, 200, username);
    }
  });

  test('the credentials it prints sign in, and each clinic command it prints works', async () => {
    const [, username, password] = found(/Sign in as (\S+) .*, password (\S+)/);
    const [, backendUrl] = found(/Clinic backend (\S+),/);
    const signIn = await fetch(`${backendUrl}/patient/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    assert.equal(signIn.status, 200);
    const { idPatient, token } = (await signIn.json()) as { idPatient: string; token: string };

    const commands = banner.match(/^ {2}.*npm run clinic -- .*$/gm) ?? [];
    assert.deepEqual(
      commands.map((line) => line.split('-- ')[1].split(' ')[0]),
      ['message', 'medication', 'notify', 'monitoring'],
    );
    for (const command of commands) {
      const run = spawnSync('sh', ['-c', command.trim()], { cwd: root, encoding: 'utf8' });
      assert.equal(run.status, 0, `${command}\n${run.stderr}`);
    }
    const feed = await fetch(`${backendUrl}/notification/patient/${idPatient}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.match(await feed.text(), /Your lab results are ready/);
  });
});
