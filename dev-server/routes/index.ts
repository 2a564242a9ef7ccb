/*
 * Attaches the route groups to one Fastify app. All but the picture routes are given the same
 * DevState, so what one group changes there, such as a new user or a saved place, is what the
 * others work with.
 */
import type { FastifyInstance } from 'fastify';

import { registerGatewayPages } from '../gateway';
import { registerMapPage } from '../map-page';
import type { DevState } from '../state';
import { registerAccountRoutes } from './account';
import { registerCatalogueRoutes } from './catalogue';
import { registerMapRoutes } from './map';
import { registerOrderRoutes } from './orders';
import { registerPictureRoutes } from './pictures';
import { registerUserRoutes } from './user';

/** Each area of the API registers its endpoints here. */
export function registerRoutes(app: FastifyInstance, state: DevState): void {
  registerUserRoutes(app, state);
  registerAccountRoutes(app, state);
  registerMapRoutes(app, state);
  registerCatalogueRoutes(app, state);
  registerOrderRoutes(app, state);
  registerPictureRoutes(app);
  registerMapPage(app, state);
  registerGatewayPages(app, state);
}
