import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';

export const UPLOADS_DIR = path.resolve(__dirname, '..', 'uploads');

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The picture server: image files under uploads/, nothing outside it. */
export function uploadRoutes(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const wanted = request.params['*'];
    const file = path.resolve(UPLOADS_DIR, wanted);
    const type = IMAGE_TYPES[path.extname(file).toLowerCase()];
    if (wanted.includes('\0') || !file.startsWith(UPLOADS_DIR + path.sep) || !type) {
      throw notFound('Picture');
    }
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) throw notFound('Picture');
    return reply
      .type(type)
      .header('content-length', found.size)
      .header('cache-control', 'public, max-age=3600')
      .send(createReadStream(file));
  });
}
