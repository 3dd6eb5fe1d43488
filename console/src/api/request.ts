/** A request that got no usable answer: `status` 0 when the server could not be reached. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** seconds the server asked to wait (Retry-After), when it said */
    readonly retryAfter: number | null = null,
  ) {
    super(message);
  }
}

export interface RequestSettings {
  baseUrl: string;
  /** the member's session token, when one is signed in */
  token(): string | null;
  /** a session the server no longer knows: the holder forgets it */
  onUnauthorized(): void;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 20000;

function errorText(body: unknown, status: number): string {
  if (typeof body === 'object' && body !== null && 'error' in body) {
    const { error } = body as { error: unknown };
    if (typeof error === 'string') return error;
  }
  return `HTTP ${status}`;
}

function retryAfterOf(reply: Response): number | null {
  const seconds = Number(reply.headers.get('Retry-After'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** One JSON request to the clinic's REST server, with the member's bearer token. */
export async function request<T>(
  settings: RequestSettings,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = {};
  const token = settings.token();
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let reply: Response;
  try {
    reply = await fetch(`${settings.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(settings.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    });
  } catch {
    throw new ApiError(0, 'The clinic server cannot be reached');
  }
  const text = await reply.text().catch(() => '');
  let parsed: unknown = null;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!reply.ok) {
    // A 401 on a signed-in request means the session is over; at sign-in it is a wrong password.
    if (reply.status === 401 && token) settings.onUnauthorized();
    throw new ApiError(reply.status, errorText(parsed, reply.status), retryAfterOf(reply));
  }
  return parsed as T;
}
