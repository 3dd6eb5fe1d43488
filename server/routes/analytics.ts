import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { parseHitBatch } from '../analytics/hits';
import type { Clinic } from '../clinic/actions';
import { badRequest } from '../http/errors';
import { addHits, removeOldHits, type HitRetention } from '../store/analytics';

/** The collector's own bound of a batch (twenty hits of at most 8 KB each, 16 KB in all). */
export const ANALYTICS_BODY_LIMIT = 16 * 1024;

/** Batches one address may post in a window: the app posts one every two minutes. */
export interface AnalyticsRate {
  batches: number;
  windowMs: number;
}

export const DEFAULT_ANALYTICS_RATE: AnalyticsRate = { batches: 30, windowMs: 60_000 };

export interface AnalyticsLimits {
  rate: AnalyticsRate;
  retention: HitRetention;
}

// The age rule scans the table, so it runs with the first batch and then at most this often.
const AGE_SWEEP_MS = 10 * 60 * 1000;

/** The collector the app's tracker posts to in development; like the real one, it needs no token. */
// Its own deps, not RouteDeps: those name AnalyticsLimits from here.
export function analyticsRoutes(
  app: FastifyInstance,
  { db, analytics }: Pick<Clinic, 'db'> & { analytics: AnalyticsLimits },
): void {
  const { rate, retention } = analytics;
  let sweptAt = 0;
  // Awaited by the batch that starts it, so that a read after the reply finds the old hits gone.
  const sweepOld = async () => {
    if (Date.now() - sweptAt < AGE_SWEEP_MS) return;
    sweptAt = Date.now();
    // A sweep that fails is tried again later; the hits it missed are older still.
    await removeOldHits(db, retention.days).catch(() => (sweptAt = 0));
  };
  app.register(async (scope) => {
    await scope.register(rateLimit, { max: rate.batches, timeWindow: rate.windowMs });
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
        if (!hits) {
          throw badRequest('The body must hold one hit per line (at most 20), each with v and t');
        }
        await addHits(db, hits, retention.hits);
        await sweepOld();
        return { received: hits.length };
      },
    );
  });
}
