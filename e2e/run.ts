// Runs the browser tests against the real thing: a reference clinic server with a fresh demo
// clinic, and a web build of the app pointed at it, both on free loopback ports.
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
  const { appUrl, clinic, close } = await startAppOnLoopback('glyvia-web-');
  try {
    // `npx tsx e2e/run.ts chat medication` runs only the files whose names hold one of the words.
    const only = process.argv.slice(2);
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts'))
      .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
      .map((name) => path.join(__dirname, name));
    return await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
        {
          stdio: 'inherit',
          env: {
            ...process.env,
            CHROMIUM_PATH: chromiumPath,
            E2E_APP_URL: appUrl,
            E2E_HTTP_URL: clinic.httpUrl,
            E2E_CHAT_URL: clinic.chatUrl,
            E2E_ADMIN_TOKEN: DEFAULT_ADMIN_TOKEN,
            E2E_DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD,
          },
        },
      );
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
