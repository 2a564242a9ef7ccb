import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const standin = readFileSync(path.join(__dirname, '..', 'images', 'standin.png'));
/** The seed's default avatar: a head and shoulders on a light disc. */
export const defaultAvatarSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<circle cx="60" cy="60" r="60" fill="#EBEDFA"/><circle cx="60" cy="48" r="20" fill="#969EB4"/>' +
  '<path d="M24 100c6-20 22-30 36-30s30 10 36 30" fill="#969EB4"/></svg>';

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
