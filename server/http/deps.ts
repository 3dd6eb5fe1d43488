import type { FastifyRequest } from 'fastify';
import type { Clinic } from '../clinic/actions';

export interface RouteDeps extends Clinic {
  adminToken: string;
}

/** Picture addresses are given on the address the caller reached us at. */
export function pictureBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
