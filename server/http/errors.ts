import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (): HttpError => new HttpError(403, 'Not allowed for this patient');
export const conflict = (message: string): HttpError => new HttpError(409, message);

// Socket faults, and PostgreSQL's classes 08 (connection exception) and 57P (operator
// intervention: shut down, restarting, cannot connect now).
const UNREACHABLE_CODES =
  /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND|EHOSTUNREACH|EAI_AGAIN|08...|57P0[1-3])$/;
// node-postgres tells a lost connection or a full wait for one by its message alone.
const UNREACHABLE_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** Seconds a client is told to wait when the database is away; it is mostly back within that. */
export const UNAVAILABLE_RETRY_SECONDS = 5;

/** Whether a failure is the database being out of reach rather than a fault of the request. */
export function databaseUnreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && UNREACHABLE_CODES.test(code)) ||
    (typeof message === 'string' && UNREACHABLE_MESSAGES.test(message))
  );
}

/**
 * Every failure answers `{ error }`; the database out of reach is a 503 with `Retry-After`; only
 * a fault of our own is a 500, and neither stops the process.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if ('validation' in error && error.validation) {
      return reply.status(400).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (error instanceof HttpError) reply.headers(error.headers);
      return reply.status(status).send({ error: error.message });
    }
    if (databaseUnreachable(error)) {
      request.log.warn({ err: error }, 'database unreachable');
      return reply
        .status(503)
        .header('Retry-After', String(UNAVAILABLE_RETRY_SECONDS))
        .send({ error: 'The database is unavailable; try again shortly' });
    }
    request.log.error(error);
    return reply.status(500).send({ error: 'Internal server error' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .status(404)
      .send({ error: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });
}
