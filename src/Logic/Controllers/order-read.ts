/** What order replies and order states read as, for the order controller and its modules. */

import { isRated, Order } from '../../Models/order';
import type { Reply } from '../Helpers/api-methods';
import { replyData } from '../Helpers/reply';
import * as read from '../Helpers/read';

/** The `data` of a 200 reply that must be one order in the REST form. */
export function replyOrder(reply: Reply): Order {
  return Order.fromJson(read.asObject(replyData(reply), 'data'));
}

/** The state id of the last status entry: where the order stands now. */
export function lastStateId(order: Order): number | undefined {
  return order.statuses[order.statuses.length - 1]?.status?.id;
}

/**
 * A cancelled, finished or rated order: it is no longer in progress, whatever list still holds a
 * copy. The state can arrive on the order itself (realtime, most replies) or only as its last
 * entry; a rating is the user's last act on a trip, whatever state the driver left it in.
 */
export function hasEnded(order: Order): boolean {
  if (order.cancelStatus !== undefined || isRated(order)) return true;
  return [order.state?.id, lastStateId(order)].some((state) => state === 6 || state === 7);
}
