import type { FastifyRequest } from 'fastify';
import type { SignInLimit } from '../auth/signInLimit';
import type { Clinic } from '../clinic/actions';
import type { AnalyticsLimits } from '../routes/analytics';
import type { FaultTable } from './faults';

export interface RouteDeps extends Clinic {
  adminToken: string;
  signInLimit: SignInLimit;
  faults: FaultTable;
  analytics: AnalyticsLimits;
}

/** Picture addresses are given on the address the caller reached us at. */
export function pictureBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
