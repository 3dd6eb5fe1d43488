// Runs the browser tests against the real thing: a web build of the app and a reference clinic
// server, both on free loopback ports; each test file gets a fresh demo clinic of its own.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startAppOnLoopback } from '../scripts/appOnLoopback';
import { DEFAULT_ADMIN_TOKEN, DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { ensureChromium, ensurePdfTools, thisMachine } from '../scripts/chromium';

async function main(): Promise<number> {
  const chromium = ensureChromium(thisMachine());
  if ('error' in chromium) {
    console.error(`browser tests could not run. ${chromium.error}`);
    return 1;
  }
  const chromiumPath = chromium.path;
  const pdfTools = ensurePdfTools(thisMachine());
  if (pdfTools) {
    console.error(`browser tests could not run. ${pdfTools.error}`);
    return 1;
  }
  const app = await startAppOnLoopback('glyvia-web-');
  try {
    // `npx tsx e2e/run.ts chat medication` runs only the files whose names hold one of the words;
    // `--shuffle` runs them in a random order.
    const args = process.argv.slice(2);
    const only = args.filter((arg) => !arg.startsWith('--'));
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts'))
      .filter((name) => only.length === 0 || only.some((word) => name.includes(word)));
    if (args.includes('--shuffle')) shuffle(files);
    const failed: string[] = [];
    for (const [index, name] of files.entries()) {
      // Each file meets a demo clinic of its own, as if it ran alone.
      const clinic = index === 0 ? app.clinic : await app.freshClinic();
      const code = await runFile(path.join(__dirname, name), {
        CHROMIUM_PATH: chromiumPath,
        E2E_APP_URL: app.appUrl,
        E2E_CONSOLE_URL: app.consoleUrl,
        E2E_HTTP_URL: clinic.httpUrl,
        E2E_CHAT_URL: clinic.chatUrl,
        E2E_ADMIN_TOKEN: DEFAULT_ADMIN_TOKEN,
        E2E_DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD,
      });
      if (code !== 0) failed.push(name);
    }
    console.log(
      `browser tests: ${files.length - failed.length} of ${files.length} files passed` +
        (failed.length > 0 ? `; failed: ${failed.join(', ')}` : '') +
        ` (in this order: ${files.join(' ')})`,
    );
    return failed.length === 0 ? 0 : 1;
  } finally {
    await app.close();
  }
}

function shuffle(items: string[]): void {
  for (let last = items.length - 1; last > 0; last--) {
    const other = Math.floor(Math.random() * (last + 1));
    [items[last], items[other]] = [items[other], items[last]];
  }
}

function runFile(file: string, env: Record<string, string>): Promise<number> {
  return new Promise<number>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', file], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
