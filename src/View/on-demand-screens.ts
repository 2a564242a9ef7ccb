// The screens fetched after the start, in one piece: one download brings them all, and no code
// they share has to travel with the start.
export { RegisterPage } from './Pages/Auth/register';
export { Verify } from './Pages/Auth/verify';
export { InformationPage } from './Pages/Auth/information';
export { Profile } from './Pages/Auth/profile';
export { EditProfile } from './Pages/Auth/edit-profile';
export { WalletPage } from './Pages/Main/wallet';
export { Routes } from './Pages/Main/routes';
export { FavoriteDetails } from './Pages/Main/favorite-details';
export { Questions } from './Pages/Main/questions';
export { AgenciesList } from './Pages/Agency/agencies-list';
export { AgenciesSearch } from './Pages/Agency/agencies-search';
export { ConfirmLocation } from './Pages/Map/confirmation-location';
export { RepetitivePlace } from './Pages/Map/repetitive-place';
export { FavoritPlaceMap } from './Pages/Map/favorit-place-map';
export { SecondLocation } from './Pages/Map/second-location';
export { ChangeLocation } from './Pages/Map/change-location';
export { RouteDetails } from './Pages/Delivery/route-details';
export { RequestCar } from './Pages/Map/request-car';
export { EconomicMap } from './Pages/Map/economic-map';
export { TripOptions } from './Pages/Taxi/trip-options';
export { CancelTrip } from './Pages/Taxi/cancel-trip';
export { ReviewPage } from './Pages/Delivery/review-page';
export { FindDriverPage } from './Pages/Taxi/find-driver-page';
export { DriverSearch } from './Pages/Delivery/driver-search';
export { CanceledPage } from './Pages/Delivery/canceled-page';
export { OrdersList } from './Pages/Delivery/orders-list';
export { OrderDetails } from './Pages/Delivery/order-details';
export { RatingPage } from './Pages/Main/rating-page';
export { PaymentPage } from './Pages/Main/payment-page';
export { SuccessPaid } from './Pages/Main/success-paid';
export { FaildPaid } from './Pages/Main/faild-paid';
export { ServiceDialog, DeleteAddressDialog } from './Components/Popups/alert-dialog';
export { PasteDialog } from './Components/Inputs/code-input';
export { PersianDatePicker } from './Components/Popups/persian-date-picker';
export { PersianTimePicker } from './Components/Popups/persian-time-picker';
export { SelectMenu } from './Components/Selectors/select-box';
export { NotificationPermissionDialog } from './Components/Popups/notification-permission-dialog';

// The development gallery of the component kit rides along in development builds only: the
// condition is spelled out (not `isDevelopmentBuild`) so the bundler drops it from a release build.
export const KitGallery =
  __DEV__ || process.env.EXPO_PUBLIC_BUILD === 'development'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a conditional import
      (require('./Pages/Main/kit-gallery') as typeof import('./Pages/Main/kit-gallery')).KitGallery
    : undefined;
