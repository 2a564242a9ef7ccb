import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const standin = readFileSync(path.join(__dirname, '..', 'images', 'standin.png'));
/** The seed's default avatar: a head and shoulders on a light disc. */
export const defaultAvatarSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<circle cx="60" cy="60" r="60" fill="#EBEDFA"/><circle cx="60" cy="48" r="20" fill="#969EB4"/>' +
  '<path d="M24 100c6-20 22-30 36-30s30 10 36 30" fill="#969EB4"/></svg>';

/** The stand-in icon of a heavy item or any other drawn picture: a parcel in outline. */
export const standinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<path d="M24 5 42 14v20L24 43 6 34V14z" fill="#EBEDFA" stroke="#283992" stroke-width="2.5" ' +
  'stroke-linejoin="round"/><path d="M6 14l18 9 18-9M24 23v20" fill="none" stroke="#283992" ' +
  'stroke-width="2.5" stroke-linejoin="round"/></svg>';

/**
 * The operator serves the pictures its replies point at (services, slider, drivers, agencies,
 * banks, heavy items); this stand-in answers every such address with one neutral picture, a
 * drawn one for an .svg address.
 */
export function registerPictureRoutes(app: FastifyInstance): void {
  app.get('/images/:kind/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!/^[\w.-]+\.(png|jpe?g|webp|svg)$/i.test(name)) return reply.code(404).send();
    reply.header('cache-control', 'max-age=3600');
    if (/\.svg$/i.test(name)) return reply.type('image/svg+xml').send(standinSvg);
    return reply.type('image/png').send(standin);
  });
}
