// The anchor: a bare fastify 5 server whose routes answer the JSON given on stdin, with fastify's
// defaults (no logger, no schema, no database). Prints its address, then serves until killed.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

export interface BareReplies {
  day: unknown;
  created: unknown;
}

async function readStdin(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += chunk;
  return text;
}

async function main(): Promise<void> {
  const replies = JSON.parse(await readStdin()) as BareReplies;
  const app = Fastify();
  app.get('/day', async () => replies.day);
  app.post('/day', async (_request, reply) => reply.status(201).send(replies.created));
  app.put('/day', async () => replies.day);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
  const stop = () => app.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
