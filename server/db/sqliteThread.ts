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
  // One answer for each batch, in order; the store ends the thread once the connection is closed.
  port.on('message', (ops: Op[]) => port.postMessage(executor.run(ops)));
  port.postMessage({ kind: 'ready' } satisfies ThreadReady);
} catch (error) {
  port.postMessage({ kind: 'failed', error: describeError(error) } satisfies ThreadReady);
}
