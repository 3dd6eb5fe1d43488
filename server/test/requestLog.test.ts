import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

const MAIN = path.resolve(__dirname, '..', 'main.ts');

/** Runs the server as `npm run server` does, makes one request, and returns what it printed. */
async function printedFor(level: string): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      GLYVIA_LOG_LEVEL: level,
      GLYVIA_HTTP_PORT: '0',
      GLYVIA_CHAT_PORT: '0',
      GLYVIA_DB: ':memory:',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no address in:\n${printed}`)), 20000);
      child.stdout.on('data', () => {
        const found = /REST API\s+(http:\/\/\S+)/.exec(printed);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
    });
    const reply = await fetch(`${url}/no-such-route-for-the-log`);
    assert.equal(reply.status, 404);
    await reply.text();
    // Everything it printed is in once it has stopped and its output has ended.
    const ended = new Promise((resolve) => child.once('close', resolve));
    child.kill('SIGTERM');
    await ended;
    return printed;
  } finally {
    child.kill('SIGTERM');
  }
}

describe('request log', () => {
  it('logs each request from level info, and none at the default level', async () => {
    const cases: [string, boolean][] = [
      ['info', true],
      ['warn', false],
    ];
    for (const [level, logged] of cases) {
      const printed = await printedFor(level);
      assert.equal(printed.includes('/no-such-route-for-the-log'), logged, `${level}:\n${printed}`);
    }
  });
});
