import { api } from '../../Public/config';
import type { AppContext } from '../Helpers/context';
import { RegisterPage } from '../../View/Pages/Auth/register';

/**
 * The start-up road the splash starts one second after it is shown: read the stored token, ask
 * for the first map position, and without a token hand over to sign-in. Loading the catalogue,
 * the user and the orders joins this road with their controllers.
 */
export async function startUp(ctx: AppContext): Promise<void> {
  const token = await ctx.token.getToken();
  const reply = await ctx.rest.get(api('firstLocation'));
  await ctx.rest.responseHandler(reply, async () => {});
  if (token === undefined) ctx.navigator.offAll(RegisterPage);
}
