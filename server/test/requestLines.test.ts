import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { startHarness, type Harness } from './harness';
import { HOSTILE_REQUESTS, rawExchange, statusOf } from './rawRequest';

describe('request lines no handler can read', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  async function stillServes(): Promise<void> {
    const handshake = await fetch(`${h.server.chatUrl}/?EIO=4&transport=polling`);
    assert.equal(handshake.status, 200);
    assert.match(await handshake.text(), /^0\{"sid"/);
    assert.equal((await fetch(`${h.server.httpUrl}/educational`)).status, 200);
  }

  for (const port of ['chat', 'REST'] as const) {
    it(`get no 5xx on the ${port} port, and the server lives`, async () => {
      const url = port === 'chat' ? h.server.chatUrl : h.server.httpUrl;
      const answers: string[] = [];
      for (const [name, bytes] of HOSTILE_REQUESTS) {
        const status = statusOf(await rawExchange(url, bytes));
        answers.push(`${name}: ${status || 'closed'}`);
        assert.ok(status < 500, `${name} answered ${status}`);
        await stillServes();
      }
      console.log(`${port} port: ${answers.join(', ')}`);
    });
  }

  it('serve the chat path "/" to clients that ask for "//", on both transports', async () => {
    const polling = await rawExchange(
      h.server.chatUrl,
      'GET //?EIO=4&transport=polling HTTP/1.1\r\nHost: localhost\r\n\r\n',
    );
    assert.equal(statusOf(polling), 200);
    assert.match(polling, /\r\n\r\n0\{"sid"/);
    for (const transports of [['polling'], ['websocket']] as const) {
      const socket = io(h.server.chatUrl, {
        path: '//',
        transports: [...transports],
        reconnection: false,
        auth: { token: '' },
      });
      try {
        await new Promise<void>((resolve, reject) => {
          socket.once('connect', resolve);
          socket.once('connect_error', reject);
        });
      } finally {
        socket.disconnect();
      }
    }
  });
});
