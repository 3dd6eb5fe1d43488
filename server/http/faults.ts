import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What a faulty route does instead of its normal answer. */
export type FaultMode =
  | { kind: 'status'; status: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'malformed' }
  | { kind: 'wrongShape' };

export interface Fault {
  /** Method and route pattern as registered, e.g. "GET /notification/patient/:idPatient". */
  route: string;
  mode: FaultMode;
  /** How many requests it hits before the route recovers; every request when absent. */
  times?: number;
}

export const FAULT_KINDS = ['status', 'delay', 'drop', 'malformed', 'wrongShape'] as const;

const faultSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['route', 'mode'],
  properties: {
    route: { type: 'string', minLength: 3, maxLength: 300, pattern: '^(GET|POST|PUT) /' },
    times: { type: 'integer', minimum: 1, maximum: 1000000 },
    mode: {
      type: 'object',
      additionalProperties: false,
      required: ['kind'],
      properties: {
        kind: { type: 'string', enum: FAULT_KINDS },
        status: { type: 'integer', minimum: 500, maximum: 599 },
        ms: { type: 'integer', minimum: 0, maximum: 600000 },
      },
    },
  },
} as const;

export const faultListSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['faults'],
  properties: { faults: { type: 'array', maxItems: 100, items: faultSchema } },
} as const;

/** A mode as sent to the admin endpoint: its own fields must be there. */
export function completeMode(mode: Record<string, unknown>): FaultMode | null {
  switch (mode.kind) {
    case 'status':
      return typeof mode.status === 'number' ? { kind: 'status', status: mode.status } : null;
    case 'delay':
      return typeof mode.ms === 'number' ? { kind: 'delay', ms: mode.ms } : null;
    case 'drop':
    case 'malformed':
    case 'wrongShape':
      return { kind: mode.kind };
    default:
      return null;
  }
}

/** Faults of the routes, set by a test or a demo; the admin routes never take one. */
export class FaultTable {
  private faults: Fault[] = [];
  private readonly held = new Set<{ timer: ReturnType<typeof setTimeout>; socket: Socket }>();

  constructor(initial: Fault[] = []) {
    this.set(initial);
  }

  set(faults: Fault[]): void {
    this.faults = faults.map((fault) => ({ ...fault }));
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The fault of a request's route, counting it against the fault's remaining times. */
  take(method: string, routeUrl: string | undefined): FaultMode | null {
    if (this.faults.length === 0 || !routeUrl || routeUrl.startsWith('/admin')) return null;
    const route = `${method} ${routeUrl}`;
    const index = this.faults.findIndex((fault) => fault.route === route);
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault.mode;
  }

  hold(ms: number, socket: Socket): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        socket,
        timer: setTimeout(() => {
          this.held.delete(entry);
          resolve();
        }, ms),
      };
      this.held.add(entry);
    });
  }

  /** Ends the requests still held, so that the server can close at once. */
  releaseAll(): void {
    for (const entry of this.held) {
      clearTimeout(entry.timer);
      entry.socket.destroy();
    }
    this.held.clear();
  }
}

const FAULT_KEY = Symbol('fault');
type Marked = FastifyRequest & { [FAULT_KEY]?: FaultMode };

/** A body that breaks its route's promised shape: a record for a list, a list for the rest. */
function wrongShape(payload: unknown): string {
  const text = typeof payload === 'string' ? payload : '';
  return text.trimStart().startsWith('[') ? '{"unexpected":"record"}' : '["unexpected"]';
}

export function installFaults(app: FastifyInstance, table: FaultTable): void {
  // Callback hooks: every request passes them, and an async hook costs a promise each time.
  app.addHook('onRequest', (request: Marked, reply: FastifyReply, done: () => void) => {
    const mode = table.take(request.method, request.routeOptions.url);
    if (!mode) return done();
    if (mode.kind === 'status') {
      reply.status(mode.status).send({ error: 'Fault set for this route' });
      return;
    }
    if (mode.kind === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (mode.kind === 'delay') {
      void table.hold(mode.ms, request.raw.socket).then(done);
      return;
    }
    request[FAULT_KEY] = mode;
    done();
  });
  app.addHook(
    'onSend',
    (request: Marked, reply, payload, done: (error: null, payload: unknown) => void) => {
      const mode = request[FAULT_KEY];
      if (!mode || reply.statusCode >= 300) return done(null, payload);
      reply.header('content-type', 'application/json; charset=utf-8');
      done(null, mode.kind === 'malformed' ? '{"cut short' : wrongShape(payload));
    },
  );
}
