/*
 * Maps route names to the components that draw them, and adds the argument types of three dialogs
 * to the route types. Splash, HomePage and ConnectionError are imported directly, so their code is
 * there at once. The other entries are `onDemand` wrappers whose loaders go through `later` and
 * pick one export from the same module, so once it has arrived for one screen, the rest resolve
 * without another download. Building the table registers the wrappers but fetches nothing. The
 * name given to `onDemand` must equal its key, since a wrapper is known by that name.
 */
import type { ScreenTable } from '../Logic/Helpers/routes';
import { onDemand } from './on-demand';
import { HomePage } from './Pages/Main/home-page';
import { Splash } from './Pages/Auth/splash';
import { ConnectionError } from './Pages/Main/connection-error';
import type { PersianDatePickerProps } from './Components/Popups/persian-date-picker';
import type { PersianTimePickerProps } from './Components/Popups/persian-time-picker';
import type { SelectMenuProps } from './Components/Selectors/select-box';

/** The kit's own dialogs, whose arguments are the kit's types, join the routes here. */
declare module '../Logic/Helpers/routes' {
  // Merges with the `ScreenRoutes` interface that the routes module declares: the keys there stay,
  // and these three join them wherever that interface is used. This is types only and adds nothing
  // at run time, so each key here also needs an entry of the same spelling in `screenRoutes`. A
  // dialog that takes arguments of a type from the kit is added in both places.
  interface ScreenRoutes {
    /**
     * The type is brought in with `import type`, which is erased on compiling, so naming it here
     * does not pull the picker's code into the start. An ordinary import of a value from that file
     * would.
     */
    PersianDatePicker: PersianDatePickerProps;
    PersianTimePicker: PersianTimePickerProps;
    /**
     * The key follows the exported component, not its file: `SelectMenu` is exported by
     * select-box.
     */
    SelectMenu: SelectMenuProps;
  }
}

/** The screens the start does not need, fetched in one piece. */
const later = () => import('./on-demand-screens');

/**
 * What draws each screen and dialog the app opens by name. The start's screens (the splash, home,
 * no connection) come with the app; the others are fetched when first opened, or ahead once home
 * is drawn (`Navigator.prefetchScreens`).
 */
export const screenRoutes: ScreenTable = {
  Splash,
  ConnectionError,
  RegisterPage: onDemand('RegisterPage', () => later().then((m) => m.RegisterPage)),
  Verify: onDemand('Verify', () => later().then((m) => m.Verify)),
  InformationPage: onDemand('InformationPage', () => later().then((m) => m.InformationPage)),
  HomePage,
  Profile: onDemand('Profile', () => later().then((m) => m.Profile)),
  EditProfile: onDemand('EditProfile', () => later().then((m) => m.EditProfile)),
  WalletPage: onDemand('WalletPage', () => later().then((m) => m.WalletPage)),
  Routes: onDemand('Routes', () => later().then((m) => m.Routes)),
  FavoriteDetails: onDemand('FavoriteDetails', () => later().then((m) => m.FavoriteDetails)),
  Questions: onDemand('Questions', () => later().then((m) => m.Questions)),
  AgenciesList: onDemand('AgenciesList', () => later().then((m) => m.AgenciesList)),
  AgenciesSearch: onDemand('AgenciesSearch', () => later().then((m) => m.AgenciesSearch)),
  ConfirmLocation: onDemand('ConfirmLocation', () => later().then((m) => m.ConfirmLocation)),
  RepetitivePlace: onDemand('RepetitivePlace', () => later().then((m) => m.RepetitivePlace)),
  FavoritPlaceMap: onDemand('FavoritPlaceMap', () => later().then((m) => m.FavoritPlaceMap)),
  SecondLocation: onDemand('SecondLocation', () => later().then((m) => m.SecondLocation)),
  ChangeLocation: onDemand('ChangeLocation', () => later().then((m) => m.ChangeLocation)),
  RouteDetails: onDemand('RouteDetails', () => later().then((m) => m.RouteDetails)),
  RequestCar: onDemand('RequestCar', () => later().then((m) => m.RequestCar)),
  EconomicMap: onDemand('EconomicMap', () => later().then((m) => m.EconomicMap)),
  TripOptions: onDemand('TripOptions', () => later().then((m) => m.TripOptions)),
  CancelTrip: onDemand('CancelTrip', () => later().then((m) => m.CancelTrip)),
  ReviewPage: onDemand('ReviewPage', () => later().then((m) => m.ReviewPage)),
  FindDriverPage: onDemand('FindDriverPage', () => later().then((m) => m.FindDriverPage)),
  DriverSearch: onDemand('DriverSearch', () => later().then((m) => m.DriverSearch)),
  CanceledPage: onDemand('CanceledPage', () => later().then((m) => m.CanceledPage)),
  OrdersList: onDemand('OrdersList', () => later().then((m) => m.OrdersList)),
  OrderDetails: onDemand('OrderDetails', () => later().then((m) => m.OrderDetails)),
  RatingPage: onDemand('RatingPage', () => later().then((m) => m.RatingPage)),
  PaymentPage: onDemand('PaymentPage', () => later().then((m) => m.PaymentPage)),
  SuccessPaid: onDemand('SuccessPaid', () => later().then((m) => m.SuccessPaid)),
  FaildPaid: onDemand('FaildPaid', () => later().then((m) => m.FaildPaid)),
  ServiceDialog: onDemand('ServiceDialog', () => later().then((m) => m.ServiceDialog)),
  DeleteAddressDialog: onDemand('DeleteAddressDialog', () =>
    later().then((m) => m.DeleteAddressDialog),
  ),
  PasteDialog: onDemand('PasteDialog', () => later().then((m) => m.PasteDialog)),
  PersianDatePicker: onDemand('PersianDatePicker', () => later().then((m) => m.PersianDatePicker)),
  PersianTimePicker: onDemand('PersianTimePicker', () => later().then((m) => m.PersianTimePicker)),
  SelectMenu: onDemand('SelectMenu', () => later().then((m) => m.SelectMenu)),
  NotificationPermissionDialog: onDemand('NotificationPermissionDialog', () =>
    later().then((m) => m.NotificationPermissionDialog),
  ),
};
