import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ensureChromium, ensurePdfTools, findChromium, type Env, type Machine } from './chromium';

interface Setup {
  root: boolean;
  files: string[];
  env?: Env;
  /** What `apt-get install` puts on the machine; null when it fails. */
  installs?: string[] | null;
  arabicFont?: boolean | null;
}

/** A machine whose files and commands are a list, recording what was run and said. */
function machine({ root, files, env = {}, installs = null, arabicFont = true }: Setup) {
  const present = new Set(files);
  const ran: string[] = [];
  const said: string[] = [];
  const fake: Machine = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...env },
    isRoot: root,
    isExecutable: (file) => present.has(file),
    run(command, args) {
      ran.push([command, ...args].join(' '));
      if (args[0] !== 'install') return true;
      if (installs === null) return false;
      for (const file of installs) present.add(file);
      return true;
    },
    hasArabicFont: () => arabicFont,
    log: (line) => said.push(line),
  };
  return { fake, ran, said };
}

const APT = '/usr/bin/apt-get';
const CHROMIUM = '/usr/bin/chromium';
const update = 'apt-get update';
const installAll = 'apt-get install -y chromium fonts-noto-core';

describe('finding or installing Chromium', () => {
  const cases: [string, Setup, string | RegExp, string[]][] = [
    ['found on PATH', { root: true, files: [APT, CHROMIUM] }, CHROMIUM, []],
    [
      'Chrome on PATH for want of Chromium',
      { root: false, files: ['/usr/local/bin/google-chrome'] },
      '/usr/local/bin/google-chrome',
      [],
    ],
    [
      'the setting wins over PATH',
      { root: true, files: [CHROMIUM, '/opt/c/chrome'], env: { CHROMIUM_PATH: '/opt/c/chrome' } },
      '/opt/c/chrome',
      [],
    ],
    [
      'a setting that names no program',
      { root: true, files: [APT, CHROMIUM], env: { CHROMIUM_PATH: '/opt/none' } },
      /CHROMIUM_PATH is "\/opt\/none", which is not an executable/,
      [],
    ],
    [
      'root with apt-get installs it',
      { root: true, files: [APT], installs: [CHROMIUM] },
      CHROMIUM,
      [update, installAll],
    ],
    [
      'root with apt-get, but the install fails',
      { root: true, files: [APT], installs: null },
      /apt-get did not install Chromium. Run:\n {2}apt-get update && apt-get install -y chromium fonts-noto-core/,
      [update, installAll],
    ],
    [
      'root with apt-get, but the install brings no browser',
      { root: true, files: [APT], installs: [] },
      /apt-get did not install Chromium/,
      [update, installAll],
    ],
    [
      'not root: the exact command to run',
      { root: false, files: [APT] },
      /Install it with:\n {2}sudo apt-get update && sudo apt-get install -y chromium fonts-noto-core\n/,
      [],
    ],
    [
      'no apt-get: how to point at a browser',
      { root: true, files: [] },
      /Install Chromium or Chrome and point CHROMIUM_PATH at it.*\n {2}CHROMIUM_PATH=\/usr\/bin\/chromium npm test/,
      [],
    ],
  ];
  for (const [name, setup, expected, commands] of cases) {
    test(name, () => {
      const { fake, ran } = machine(setup);
      const result = ensureChromium(fake);
      if (typeof expected === 'string') assert.deepEqual(result, { path: expected });
      else assert.match('error' in result ? result.error : `found ${result.path}`, expected);
      assert.deepEqual(ran, commands);
    });
  }

  test('looking only never installs', () => {
    const { fake, ran } = machine({ root: true, files: [APT], installs: [CHROMIUM] });
    assert.equal(findChromium(fake), null);
    assert.deepEqual(ran, []);
  });

  test('says that it installs, before it does', () => {
    const { fake, said } = machine({ root: true, files: [APT], installs: [CHROMIUM] });
    ensureChromium(fake);
    assert.match(
      said.join('\n'),
      /No Chromium found: installing Debian's chromium and fonts-noto-core/,
    );
  });

  const fontCases: [string, Setup, string[], RegExp | null][] = [
    ['fonts there', { root: true, files: [APT, CHROMIUM] }, [], null],
    ['fonts unknown', { root: true, files: [APT, CHROMIUM], arabicFont: null }, [], null],
    [
      'no Arabic font, as root: installed',
      { root: true, files: [APT, CHROMIUM], arabicFont: false, installs: [] },
      [update, 'apt-get install -y fonts-noto-core'],
      /installing fonts-noto-core/,
    ],
    [
      'no Arabic font, not root: the command, and the tests go on',
      { root: false, files: [APT, CHROMIUM], arabicFont: false },
      [],
      /sudo apt-get update && sudo apt-get install -y fonts-noto-core/,
    ],
  ];
  for (const [name, setup, commands, message] of fontCases) {
    test(`Chromium found, ${name}`, () => {
      const { fake, ran, said } = machine(setup);
      assert.deepEqual(ensureChromium(fake), { path: CHROMIUM });
      assert.deepEqual(ran, commands);
      if (message) assert.match(said.join('\n'), message);
      else assert.deepEqual(said, []);
    });
  }
});

// The command `npm test` starts with, on a machine that PATH alone describes.
describe('the set-up command as a process', () => {
  const script = path.join(__dirname, 'ensureChromium.ts');
  const runSetup = (env: Env) =>
    spawnSync(process.execPath, ['--import', 'tsx', script], {
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: '', ...env },
    });

  test('with no browser and no apt-get it fails, saying what to do', () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'no-chromium-'));
    try {
      const result = runSetup({ PATH: empty });
      assert.equal(result.status, 1);
      assert.match(result.stderr, /No Chromium found for the browser tests/);
      assert.match(result.stderr, /CHROMIUM_PATH=\/usr\/bin\/chromium npm test/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  const asRoot = process.getuid?.() === 0;
  test('as root it runs apt-get and uses what it installed', { skip: !asRoot }, () => {
    // A stand-in apt-get: it records its arguments and "installs" a chromium beside itself.
    const bin = mkdtempSync(path.join(tmpdir(), 'fresh-debian-'));
    const log = path.join(bin, 'apt.log');
    writeFileSync(
      path.join(bin, 'apt-get'),
      [
        '#!/bin/sh',
        `echo "$DEBIAN_FRONTEND $*" >> "${log}"`,
        'if [ "$1" = install ]; then',
        `  printf '#!/bin/sh\\n' > "${bin}/chromium"`,
        `  /bin/chmod +x "${bin}/chromium"`,
        'fi',
      ].join('\n'),
    );
    chmodSync(path.join(bin, 'apt-get'), 0o755);
    try {
      const result = runSetup({ PATH: bin });
      assert.equal(result.status, 0, result.stderr);
      assert.match(result.stderr, /installing Debian's chromium and fonts-noto-core/);
      assert.match(result.stderr, new RegExp(`browser tests will use ${bin}/chromium`));
      assert.deepEqual(readFileSync(log, 'utf8').trim().split('\n'), [
        'noninteractive update',
        'noninteractive install -y chromium fonts-noto-core',
      ]);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});

describe('the PDF tools of the report test', () => {
  const TOOLS = ['/usr/bin/pdftotext', '/usr/bin/pdftoppm'];
  const cases: [string, Setup, RegExp | null, string[]][] = [
    ['both on PATH', { root: false, files: TOOLS }, null, []],
    [
      'root with apt-get installs them',
      { root: true, files: [APT], installs: TOOLS },
      null,
      [update, 'apt-get install -y poppler-utils'],
    ],
    [
      'an install that brings only one of them',
      { root: true, files: [APT], installs: [TOOLS[0]] },
      /with pdftoppm\. Install them with:\n {2}apt-get update && apt-get install -y poppler-utils/,
      [update, 'apt-get install -y poppler-utils'],
    ],
    [
      'a normal user is told the command',
      { root: false, files: [APT, TOOLS[1]] },
      /with pdftotext\. Install them with:\n {2}sudo apt-get update && sudo apt-get install -y poppler-utils/,
      [],
    ],
  ];
  for (const [name, setup, error, commands] of cases) {
    test(name, () => {
      const { fake, ran } = machine(setup);
      const result = ensurePdfTools(fake);
      if (error === null) assert.equal(result, null);
      else assert.match(result?.error ?? '', error);
      assert.deepEqual(ran, commands);
    });
  }
});
