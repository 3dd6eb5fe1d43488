import type { Member, SignInReply } from './types';
import { request, type RequestSettings } from './request';

/** One typed function per route of the clinic's /care API. */
export function createConsoleApi(settings: RequestSettings) {
  return {
    signIn: (body: { username: string; password: string }) =>
      request<SignInReply>(settings, 'POST', '/care/signin', body),
    signOut: () => request<unknown>(settings, 'POST', '/care/signout'),
    me: () => request<Member>(settings, 'GET', '/care/me'),
  };
}

export type ConsoleApi = ReturnType<typeof createConsoleApi>;
