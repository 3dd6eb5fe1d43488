// The store's SQLite connection on a thread of its own: statements, commits and checkpoints run
// here while the server's event loop goes on with the requests.
import { parentPort, workerData } from 'node:worker_threads';
import { describeError, openConnection, SqliteExecutor, type Op } from './sqliteExecutor';

export interface ThreadReady {
  kind: 'ready' | 'failed';
  error?: ReturnType<typeof describeError>;
}

const port = parentPort;
if (!port) throw new Error('the SQLite thread runs as a worker');

try {
  const executor = new SqliteExecutor(openConnection((workerData as { file: string }).file));
  port.on('message', (ops: Op[]) => {
    const output = executor.run(ops);
    port.postMessage(output);
    if (ops.some((op) => op.kind === 'close')) port.close();
  });
  port.postMessage({ kind: 'ready' } satisfies ThreadReady);
} catch (error) {
  port.postMessage({ kind: 'failed', error: describeError(error) } satisfies ThreadReady);
}
