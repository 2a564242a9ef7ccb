import type { IObservableValue } from 'mobx';
import type { ComponentType, ReactElement } from 'react';

import type { Order } from '../../Models/order';
import type { ClipboardWriter } from '../Platform/clipboard/types';
import type { ShareSheet } from '../Platform/share/types';

/** A screen opened without arguments. */
export type NoArgs = Record<never, never>;

/**
 * Every screen and dialog the app opens, by name, with the arguments each takes. A name is the
 * screen's own name, which is also the name its stack entry gets.
 */
export interface ScreenRoutes {
  /** The first screen; the start-up runs from it, and "try again" comes back to it. */
  Splash: NoArgs;
  /** No connection: shown alone, its retry opens the splash again. */
  ConnectionError: NoArgs;
  RegisterPage: NoArgs;
  Verify: NoArgs;
  InformationPage: NoArgs;
  HomePage: NoArgs;
  Profile: { clipboard?: ClipboardWriter; share?: ShareSheet };
  EditProfile: NoArgs;
  /** `selectedIndex`: the highlighted preset amount, kept as long as the screen. */
  WalletPage: { selectedIndex: IObservableValue<number> };
  Routes: NoArgs;
  FavoriteDetails: NoArgs;
  Questions: NoArgs;
  /** `title`: the header, by the chooser's choice. */
  AgenciesList: { title: string };
  AgenciesSearch: { title: string };
  ConfirmLocation: NoArgs;
  /** A place of a repetitive route; the origin unless told. */
  RepetitivePlace: { type?: 'origin' | 'destination' };
  FavoritPlaceMap: NoArgs;
  /** `onDone` runs after the screen wrote the stop into the order (the opener reprices). */
  SecondLocation: { order: Order; onDone: () => void };
  ChangeLocation: { order: Order; onDone: () => void };
  RouteDetails: { type: string };
  RequestCar: NoArgs;
  EconomicMap: { order: Order; routeItem?: boolean };
  TripOptions: { order: Order; mode: 'request' | 'accept' };
  CancelTrip: NoArgs;
  ReviewPage: NoArgs;
  FindDriverPage: NoArgs;
  DriverSearch: NoArgs;
  CanceledPage: { order: Order };
  OrdersList: { hasBtn: boolean };
  OrderDetails: { order: Order; clipboard?: ClipboardWriter };
  RatingPage: { order: Order };
  PaymentPage: NoArgs;
  /** The order whose payment ended. */
  SuccessPaid: { order: Order };
  FaildPaid: { order: Order };
  /** A chooser: a centred title over one area of controls. */
  ServiceDialog: { title: string; actions: ReactElement };
  /** The frame of the confirmation for deleting a saved route or a favourite place. */
  DeleteAddressDialog: { actions: ReactElement };
  /** Offers a code found on the clipboard. */
  PasteDialog: { code: string; onCancel: () => void; onPaste: () => void };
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
