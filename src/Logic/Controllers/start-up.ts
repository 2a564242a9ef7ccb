import type { AppContext } from '../Helpers/context';
import { Order } from '../../Models/order';
import { RegisterPage } from '../../View/Pages/Auth/register';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';

/**
 * The start-up road the splash starts one second after it is shown: register the map controller
 * (and with it the fare controller), start an empty order, read the stored token, wait for the
 * first map position, and without a token hand over to sign-in. Loading the catalogue, the user
 * and the orders joins this road with their controllers.
 */
export async function startUp(ctx: AppContext): Promise<void> {
  const map = ctx.registry.put(MapApiController);
  ctx.registry.put(OrderController).preOrder = new Order();
  const token = await ctx.token.getToken();
  await map.getFirstLocation();
  if (token === undefined) ctx.navigator.offAll(RegisterPage);
}
