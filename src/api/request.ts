import { REQUEST_TIMEOUT_MS, URL } from './settings';

export type Method = 'GET' | 'POST' | 'PUT';

/** A request that did not succeed: `status` is set when a reply came, absent when none did. */
export class RequestError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'RequestError';
    this.status = status;
  }
}

let baseAddress = URL;
let timeLimitMs = REQUEST_TIMEOUT_MS;

/** Points every later request at another backend (tests start their own server). */
export function setBaseAddress(address: string): void {
  baseAddress = address;
}

export function currentBaseAddress(): string {
  return baseAddress;
}

/** How long a request may take, reply body included, before it fails with no reply. */
export function setRequestTimeLimit(ms: number): void {
  timeLimitMs = ms;
}

/** What the helper needs from the session; set once, where the store is made. */
export interface RequestSession {
  /** The signed-in patient's token, or null. */
  token(): string | null;
  /** The backend answered 401 to a request sent with `token`. */
  rejected(token: string): void;
}

let session: RequestSession = { token: () => null, rejected: () => {} };

export function configureRequests(hooks: RequestSession): void {
  session = hooks;
}

/**
 * One backend request: base address + path. Success is a 2xx reply, whose JSON body is the
 * result (null when the body is empty); anything else rejects with a RequestError.
 */
export async function request<T = unknown>(
  method: Method,
  path: string,
  body?: unknown,
): Promise<T> {
  const token = session.token();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const controller = new AbortController();
  const init: RequestInit = { method, headers, signal: controller.signal };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(`${baseAddress}${path}`, init);
    status = response.status;
    text = await response.text();
  } catch (error) {
    throw new RequestError(
      controller.signal.aborted
        ? `${method} ${path} had no reply within ${timeLimitMs} ms`
        : error instanceof Error
          ? error.message
          : 'no reply',
    );
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) {
    // The signed-in patient's session is dead: every screen would stay empty.
    if (status === 401 && token !== null) session.rejected(token);
    throw new RequestError(`${method} ${path} answered ${status}`, status);
  }
  if (text === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new RequestError(`${method} ${path} answered a body that is not JSON`, status);
  }
}

/** One path segment, escaped so that an id or a date can't change the path's shape. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
