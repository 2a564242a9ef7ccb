import type { AppContext } from '../Helpers/context';

/**
 * The start-up road the splash starts one second after it is shown. The controllers that load
 * the user, the catalogue and the orders hook in here as they arrive.
 */
export async function startUp(ctx: AppContext): Promise<void> {
  void ctx;
}
