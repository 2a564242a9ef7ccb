import type { ScreenTable } from '../Logic/Helpers/routes';
import { InformationPage } from './Pages/Auth/information';
import { RegisterPage } from './Pages/Auth/register';
import { Verify } from './Pages/Auth/verify';
import { CanceledPage } from './Pages/Delivery/canceled-page';
import { DriverSearch } from './Pages/Delivery/driver-search';
import { OrderDetails } from './Pages/Delivery/order-details';
import { OrdersList } from './Pages/Delivery/orders-list';
import { ReviewPage } from './Pages/Delivery/review-page';
import { FaildPaid } from './Pages/Main/faild-paid';
import { HomePage } from './Pages/Main/home-page';
import { PaymentPage } from './Pages/Main/payment-page';
import { SuccessPaid } from './Pages/Main/success-paid';
import { ConfirmLocation } from './Pages/Map/confirmation-location';
import { EconomicMap } from './Pages/Map/economic-map';
import { RequestCar } from './Pages/Map/request-car';
import { FindDriverPage } from './Pages/Taxi/find-driver-page';
import { Splash } from './Pages/Auth/splash';
import { ConnectionError } from './Pages/Main/connection-error';
import { Profile } from './Pages/Auth/profile';
import { EditProfile } from './Pages/Auth/edit-profile';
import { WalletPage } from './Pages/Main/wallet';
import { Routes } from './Pages/Main/routes';
import { FavoriteDetails } from './Pages/Main/favorite-details';
import { Questions } from './Pages/Main/questions';
import { AgenciesList } from './Pages/Agency/agencies-list';
import { AgenciesSearch } from './Pages/Agency/agencies-search';
import { RepetitivePlace } from './Pages/Map/repetitive-place';
import { FavoritPlaceMap } from './Pages/Map/favorit-place-map';
import { SecondLocation } from './Pages/Map/second-location';
import { ChangeLocation } from './Pages/Map/change-location';
import { RouteDetails } from './Pages/Delivery/route-details';
import { TripOptions } from './Pages/Taxi/trip-options';
import { CancelTrip } from './Pages/Taxi/cancel-trip';
import { RatingPage } from './Pages/Main/rating-page';
import { DeleteAddressDialog, ServiceDialog } from './Components/Popups/alert-dialog';
import { PasteDialog } from './Components/Inputs/code-input';
import {
  PersianDatePicker,
  type PersianDatePickerProps,
} from './Components/Popups/persian-date-picker';
import {
  PersianTimePicker,
  type PersianTimePickerProps,
} from './Components/Popups/persian-time-picker';
import { SelectMenu, type SelectMenuProps } from './Components/Selectors/select-box';
import { NotificationPermissionDialog } from './Components/Popups/notification-permission-dialog';

/** The kit's own dialogs, whose arguments are the kit's types, join the routes here. */
declare module '../Logic/Helpers/routes' {
  interface ScreenRoutes {
    PersianDatePicker: PersianDatePickerProps;
    PersianTimePicker: PersianTimePickerProps;
    SelectMenu: SelectMenuProps;
  }
}

/** What draws each screen and dialog the app opens by name. */
export const screenRoutes: ScreenTable = {
  Splash,
  ConnectionError,
  RegisterPage,
  Verify,
  InformationPage,
  HomePage,
  Profile,
  EditProfile,
  WalletPage,
  Routes,
  FavoriteDetails,
  Questions,
  AgenciesList,
  AgenciesSearch,
  ConfirmLocation,
  RepetitivePlace,
  FavoritPlaceMap,
  SecondLocation,
  ChangeLocation,
  RouteDetails,
  RequestCar,
  EconomicMap,
  TripOptions,
  CancelTrip,
  ReviewPage,
  FindDriverPage,
  DriverSearch,
  CanceledPage,
  OrdersList,
  OrderDetails,
  RatingPage,
  PaymentPage,
  SuccessPaid,
  FaildPaid,
  ServiceDialog,
  DeleteAddressDialog,
  PasteDialog,
  PersianDatePicker,
  PersianTimePicker,
  SelectMenu,
  NotificationPermissionDialog,
};
