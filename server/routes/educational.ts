import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/deps';
import { listEducational } from '../store/educational';

export function educationalRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.get('/educational', () => listEducational(db));
}
