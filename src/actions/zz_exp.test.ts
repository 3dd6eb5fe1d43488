import { createServer } from 'node:http';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';

test('socket works', async () => {
  const http = createServer();
  const server = new Server(http, { path: '/' });
  server.on('connection', (s) => {
    s.on('hi', (x) => s.emit('back', { x, auth: s.handshake.auth }));
  });
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
  const port = (http.address() as any).port;
  const c = io(`http://127.0.0.1:${port}`, { path: '/', auth: (cb) => cb({ token: 't1' }) });
  const got = await new Promise((r) => {
    c.on('back', r);
    c.emit('hi', 'p1');
  });
  console.log(got, c.io.engine.transport.name, typeof WebSocket, typeof XMLHttpRequest);
  c.close();
  await new Promise<void>((r) => server.close(() => r()));
});
