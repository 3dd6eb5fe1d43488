/** The sign-in reply, kept whole; these are the members the app reads. */
export interface SessionUser {
  idPatient: string;
  firstName: string;
  lastName: string;
  picture: string;
  /** Issued by backends that authenticate each request. */
  token?: string;
  [member: string]: unknown;
}

export function fullName(user: Pick<SessionUser, 'firstName' | 'lastName'>): string {
  return `${user.firstName} ${user.lastName}`;
}

export function isSessionUser(value: unknown): value is SessionUser {
  if (typeof value !== 'object' || value === null) return false;
  const { idPatient } = value as { idPatient?: unknown };
  return typeof idPatient === 'string' || typeof idPatient === 'number';
}
