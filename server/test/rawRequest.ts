import net from 'node:net';

/**
 * Sends bytes as they are to a server and resolves to what came back before the connection
 * closed or went quiet: for request lines that no HTTP client would build.
 */
export function rawExchange(url: string, bytes: string, quietMs = 1500): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname.replace(/^\[|\]$/g, ''));
    let received = '';
    let timer = setTimeout(() => socket.destroy(), quietMs);
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      clearTimeout(timer);
      timer = setTimeout(() => socket.destroy(), 200);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may end the connection while the rest of the request is still being sent.
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') return;
      clearTimeout(timer);
      reject(error);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
    socket.write(bytes);
  });
}

/** The status code of a raw reply, or 0 when nothing came back. */
export function statusOf(reply: string): number {
  const match = /^HTTP\/1\.[01] (\d{3})/.exec(reply);
  return match ? Number(match[1]) : 0;
}

const WEBSOCKET_HEADERS =
  'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

/** Request lines and heads that parse badly somewhere, each as one whole request. */
export const HOSTILE_REQUESTS: [string, string][] = [
  ['polling on "//"', 'GET //?EIO=4&transport=polling HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  [
    'websocket on "//"',
    `GET //?EIO=4&transport=websocket HTTP/1.1\r\nHost: localhost\r\n${WEBSOCKET_HEADERS}\r\n`,
  ],
  ['"//" with a bracket', 'GET //[?EIO=4&transport=polling HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  [
    'websocket on "//["',
    `GET //[?EIO=4&transport=websocket HTTP/1.1\r\nHost: localhost\r\n${WEBSOCKET_HEADERS}\r\n`,
  ],
  ['backslashes', 'GET /\\\\?EIO=4&transport=polling HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  ['many slashes', 'GET /////?EIO=4&transport=polling HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  ['asterisk form', 'OPTIONS * HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  ['absolute form', 'GET http://x/?EIO=4&transport=polling HTTP/1.1\r\nHost: x\r\n\r\n'],
  ['bad escapes', 'GET /%ff%?EIO=%&transport=%zz HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  ['bad session id', 'GET /?EIO=4&transport=polling&sid=%00 HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  ['bad host', 'GET //?EIO=4&transport=polling HTTP/1.1\r\nHost: [\r\n\r\n'],
  ['no host', 'GET //?EIO=4&transport=polling HTTP/1.0\r\n\r\n'],
  ['garbage', 'HELLO THERE\r\n\r\n'],
  ['REST on "//"', 'GET //educational HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  [
    'pictures on "//"',
    'GET //uploads//public/cover/december.jpeg HTTP/1.1\r\nHost: localhost\r\n\r\n',
  ],
  ['climbing out', 'GET /uploads/%2e%2e/%2e%2e/package.json HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  [
    'cut body',
    'POST //patient/authenticate HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"user',
  ],
];
