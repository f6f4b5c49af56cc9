/*
 * Serves a picture by its id in the store's world: an upload goes back as its stored bytes and
 * type, and any other spec is drawn as SVG for the requested size and language.
 */
import type { FastifyInstance } from 'fastify';
import { imageSvg, parseSize } from '../images';
import { langOf, q } from '../http';
import type { Ctx } from '../server';

export function imageRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string } }>('/dms/getimage/:id', async (req, reply) => {
    const spec = ctx.store.world.images.get(req.params.id);
    if (!spec) return reply.code(404).send({ Message: 'The image was not found.' });
    reply.header('Cache-Control', 'public, max-age=3600');
    if (spec.kind === 'upload') return reply.type(spec.contentType).send(spec.bytes);
    return reply.type('image/svg+xml').send(imageSvg(spec, parseSize(q(req, 'size')), langOf(req)));
  });
}
