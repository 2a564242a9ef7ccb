import type { ComponentType } from 'react';

import type { Order } from '../../Models/order';

/** A screen opened without arguments. */
export type NoArgs = Record<never, never>;

/**
 * The screens and dialogs the controllers open, by name, with the arguments each takes. A name
 * is the screen's own name, which is also the name its stack entry gets.
 */
export interface ScreenRoutes {
  RegisterPage: NoArgs;
  Verify: NoArgs;
  InformationPage: NoArgs;
  HomePage: NoArgs;
  ConfirmLocation: NoArgs;
  RequestCar: NoArgs;
  EconomicMap: { order: Order; routeItem?: boolean };
  ReviewPage: NoArgs;
  FindDriverPage: NoArgs;
  DriverSearch: NoArgs;
  CanceledPage: { order: Order };
  OrdersList: { hasBtn: boolean };
  OrderDetails: { order: Order };
  PaymentPage: NoArgs;
  SuccessPaid: NoArgs;
  FaildPaid: NoArgs;
  NotificationPermissionDialog: {
    onAllow: () => void;
    onDeny: () => void;
    /** Runs when the dialog leaves the screen, however it was closed. */
    onClosed: () => void;
  };
}

export type ScreenRoute = keyof ScreenRoutes;

/** The arguments of a route: may be left out where all of them are optional. */
export type RouteArgs<R extends ScreenRoute> = object extends ScreenRoutes[R]
  ? [args?: ScreenRoutes[R]]
  : [args: ScreenRoutes[R]];

/** What draws each route; the screens hand it to the navigator, so each takes its arguments. */
export type ScreenTable = { [R in ScreenRoute]: ComponentType<ScreenRoutes[R]> };
