// Signing in and out, and the device token that push messages go to.
import { isSessionUser, type SessionUser } from '../app/types';
import { request, RequestError, segment } from './request';

export async function authenticate(
  username: string,
  password: string,
  deviceToken: string,
): Promise<SessionUser> {
  const reply = await request<unknown>('POST', '/patient/authenticate', {
    username,
    password,
    deviceToken,
  });
  if (!isSessionUser(reply)) throw new RequestError('the sign-in reply names no patient');
  return reply;
}

export async function logout(idPatient: string): Promise<void> {
  await request('GET', `/patient/logout/${segment(idPatient)}`);
}

export async function sendDeviceToken(idPatient: string, token: string): Promise<void> {
  await request('PUT', `/patient/${segment(idPatient)}/token`, { token });
}
