// Test support: the fault matrix. Each screen flow names the backend routes it calls; every route
// meets every fault mode of the reference server, and each flow also meets the network going off
// and coming back. A screen that lands later joins by adding one entry to its table.
import type { FaultMode } from '../server/http/faults';

export interface FaultCase {
  name: string;
  /** A fault of one route, or the device's network switched off and on. */
  fault: { route: string; mode: FaultMode } | 'offline';
}

/**
 * The app's request time limit while a route is held. The app and the reference clinic share one
 * process and one timer queue, so a hold longer than the limit always outlasts it, however loaded
 * the machine.
 */
export const HELD_TIME_LIMIT_MS = 1000;

export const FAULT_MODES: { name: string; mode: FaultMode }[] = [
  { name: 'a 5xx', mode: { kind: 'status', status: 503 } },
  { name: 'a delay past the time limit', mode: { kind: 'delay', ms: HELD_TIME_LIMIT_MS + 500 } },
  { name: 'a dropped connection', mode: { kind: 'drop' } },
  { name: 'a malformed body', mode: { kind: 'malformed' } },
  { name: 'a wrong-shaped body', mode: { kind: 'wrongShape' } },
];

/** What the patient can lose: each kind the matrix counts on its own. */
export const LOSS_KINDS = ['readings', 'weights', 'notes', 'messages'] as const;
export type LossKind = (typeof LOSS_KINDS)[number];

/** One thing the patient typed or had stored that is gone: its kind and which one it was. */
export interface Loss {
  kind: LossKind;
  what: string;
}

export type LossStage = 'during the fault' | 'resent';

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
   * For a flow where the patient types: what is neither stored nor still shown and ready to send
   * again once the fault has struck, and what is not stored after the resend. The same `what`
   * at both stages is one loss.
   */
  typedLost?(context: Context, stage: LossStage): Promise<Loss[]>;
  /**
   * The stored records (named as the harness names them) that what the patient typed replaces:
   * `typedLost` judges them, the before-and-after comparison leaves them out.
   */
  typedInto?(context: Context): string[];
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

/** What one case came to. */
export interface CaseOutcome {
  crashed: boolean;
  lost: Loss[];
  /** A loss check that threw: nothing was counted, which is no proof that nothing was lost. */
  brokenCheck: unknown;
  /** The first check or recovery that failed: the patient could not go on. */
  failure: unknown;
  escaped: unknown[];
}

/** What the matrix reports: how many cases ran, crashed, lost what, or could not be judged. */
export class MatrixCounts {
  tried = 0;
  crashes = 0;
  lost: Record<LossKind, number> = { readings: 0, weights: 0, notes: 0, messages: 0 };
  failedChecks: string[] = [];
  brokenChecks: string[] = [];

  add(title: string, outcome: CaseOutcome): void {
    this.tried += 1;
    if (outcome.crashed) this.crashes += 1;
    for (const { kind } of outcome.lost) this.lost[kind] += 1;
    if (outcome.failure) this.failedChecks.push(title);
    if (outcome.brokenCheck) this.brokenChecks.push(title);
  }

  summary(): string {
    const lost = LOSS_KINDS.map((kind) => `${this.lost[kind]} ${kind}`).join(', ');
    return `fault matrix: ${this.tried} cases tried, ${this.crashes} crashes, lost: ${lost}, ${this.failedChecks.length} cases where the patient could not go on, ${this.brokenChecks.length} cases whose loss check threw`;
  }
}
