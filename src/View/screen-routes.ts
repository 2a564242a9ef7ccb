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
import { NotificationPermissionDialog } from './Components/Popups/notification-permission-dialog';

/** What draws each screen the controllers open by name. */
export const screenRoutes: ScreenTable = {
  RegisterPage,
  Verify,
  InformationPage,
  HomePage,
  ConfirmLocation,
  RequestCar,
  EconomicMap,
  ReviewPage,
  FindDriverPage,
  DriverSearch,
  CanceledPage,
  OrdersList,
  OrderDetails,
  PaymentPage,
  SuccessPaid,
  FaildPaid,
  NotificationPermissionDialog,
};
