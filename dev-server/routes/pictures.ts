import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const standin = readFileSync(path.join(__dirname, '..', 'images', 'standin.png'));

/**
 * The operator serves the pictures its replies point at (services, slider, drivers, agencies,
 * banks); this stand-in answers every such address with one neutral picture.
 */
export function registerPictureRoutes(app: FastifyInstance): void {
  app.get('/images/:kind/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!/^[\w.-]+\.(png|jpe?g|webp)$/i.test(name)) return reply.code(404).send();
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(standin);
  });
}
