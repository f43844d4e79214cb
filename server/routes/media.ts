/*
 * Serves product pictures as PNG, but only for names listed in the images table; everything else
 * is a 404.
 */
import type { FastifyInstance } from 'fastify';

import { statement } from '../db/open';
import { sendError } from '../http/reply';
import type { PictureCache } from '../images';
import type { Shop } from '../shop';

const knownImage = statement<[string], { known: 1 }>(
  'SELECT 1 AS known FROM images WHERE name = ?',
);

export function registerMedia(app: FastifyInstance, shop: Shop, pictures: PictureCache): void {
  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    // The name must be digits, an underscore and one digit: 12_3.png leads to pictures.get(12, 3).
    // Other names fail here without a database query.
    const match = /^(\d+)_(\d)\.png$/.exec(request.params.file);
    const known = match && knownImage(shop.db).get(`/media/products/${request.params.file}`);
    if (!match || !known) return sendError(reply, 404, 'Изображение не найдено');
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/png').send(pictures.get(Number(match[1]), Number(match[2])));
  });
}
