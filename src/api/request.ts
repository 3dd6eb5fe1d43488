import { store } from '../app/store';
import { URL } from './settings';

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

/** Points every later request at another backend (tests start their own server). */
export function setBaseAddress(address: string): void {
  baseAddress = address;
}

function authorization(): Record<string, string> {
  const token = store.getState().appLoading.user?.token;
  return typeof token === 'string' && token !== '' ? { Authorization: `Bearer ${token}` } : {};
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
  const headers: Record<string, string> = { Accept: 'application/json', ...authorization() };
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  let response: Response;
  try {
    response = await fetch(`${baseAddress}${path}`, init);
  } catch (error) {
    throw new RequestError(error instanceof Error ? error.message : 'no reply');
  }
  const text = await response.text().catch(() => '');
  if (response.status < 200 || response.status > 299) {
    throw new RequestError(`${method} ${path} answered ${response.status}`, response.status);
  }
  if (text === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new RequestError(`${method} ${path} answered a body that is not JSON`, response.status);
  }
}

/** One path segment, escaped so that an id or a date can't change the path's shape. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
