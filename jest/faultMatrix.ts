// Test support: the fault matrix. Each screen flow names the backend routes it calls; every route
// meets every fault mode of the reference server, and each flow also meets the network going off
// and coming back. A screen that lands later joins by adding one entry to its table.
import type { FaultMode } from '../server/http/faults';

export interface FaultCase {
  name: string;
  /** A fault of one route, or the device's network switched off and on. */
  fault: { route: string; mode: FaultMode } | 'offline';
}

export const FAULT_MODES: { name: string; mode: FaultMode }[] = [
  { name: 'a 5xx', mode: { kind: 'status', status: 503 } },
  { name: 'a delay past the time limit', mode: { kind: 'delay', ms: 1500 } },
  { name: 'a dropped connection', mode: { kind: 'drop' } },
  { name: 'a malformed body', mode: { kind: 'malformed' } },
  { name: 'a wrong-shaped body', mode: { kind: 'wrongShape' } },
];

export interface MatrixFlow<Context> {
  /** The screen or the part of one that the flow drives. */
  screen: string;
  /** Backend routes the flow calls, as the server registers them ("GET /educational"). */
  routes: string[];
  /** Puts the app where the flow starts (a stored session, say). */
  setUp(context: Context): Promise<void>;
  /** Drives the flow while the fault lasts, until the app has settled. */
  run(context: Context): Promise<void>;
  /** Throws unless the patient can go on: nothing turns for ever, a failure is visible. */
  check(context: Context, fault: FaultCase): Promise<void>;
  /** With the fault gone, the flow's own way of trying again must work. */
  recover(context: Context, fault: FaultCase): Promise<void>;
  /**
   * For a flow that types readings: how many of them are neither stored nor still shown and
   * ready to send again, asked once the fault has struck and once more after the resend.
   */
  lostReadings?(context: Context, stage: 'during the fault' | 'resent'): Promise<number>;
}

export interface MatrixCase<Context> {
  title: string;
  flow: MatrixFlow<Context>;
  fault: FaultCase;
}

export function matrixCases<Context>(flows: MatrixFlow<Context>[]): MatrixCase<Context>[] {
  return flows.flatMap((flow) => [
    ...flow.routes.flatMap((route) =>
      FAULT_MODES.map(({ name, mode }) => ({
        title: `${flow.screen}: ${route} answers ${name}`,
        flow,
        fault: { name, fault: { route, mode } },
      })),
    ),
    {
      title: `${flow.screen}: the network goes off and comes back`,
      flow,
      fault: { name: 'offline', fault: 'offline' as const },
    },
  ]);
}

/** What the matrix reports: how many cases ran, how many crashed, how many readings went missing. */
export class MatrixCounts {
  tried = 0;
  crashes = 0;
  readingsLost = 0;
  failedChecks: string[] = [];

  summary(): string {
    return `fault matrix: ${this.tried} cases tried, ${this.crashes} crashes, ${this.readingsLost} readings lost, ${this.failedChecks.length} cases where the patient could not go on`;
  }
}
