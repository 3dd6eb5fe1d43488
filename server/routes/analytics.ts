import type { FastifyInstance } from 'fastify';
import { parseHitBatch } from '../analytics/hits';
import type { RouteDeps } from '../http/deps';
import { badRequest } from '../http/errors';
import { addHits } from '../store/analytics';

export const ANALYTICS_BODY_LIMIT = 64 * 1024;

/** The collector the app's tracker posts to in development; like the real one, it needs no token. */
export function analyticsRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, body),
    );
    scope.post<{ Body: unknown }>(
      '/analytics/batch',
      { bodyLimit: ANALYTICS_BODY_LIMIT },
      async (request) => {
        const hits = typeof request.body === 'string' ? parseHitBatch(request.body) : null;
        if (!hits) throw badRequest('The body must hold one hit per line, each with v and t');
        await addHits(db, hits);
        return { received: hits.length };
      },
    );
  });
}
