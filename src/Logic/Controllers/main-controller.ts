import { action, observable, runInAction } from 'mobx';

import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import type { FormMap } from '../Helpers/form';
import { logError } from '../Helpers/log';
import type { Coordinate } from '../Helpers/map-script';
import { Agency } from '../../Models/agency';
import { Detail } from '../../Models/detail';
import { Favorite, type DevicePosition } from '../../Models/favorite';
import { OptionTimePrivate } from '../../Models/option-time-private';
import { Order } from '../../Models/order';
import { PriceProduct } from '../../Models/price-product';
import { Product } from '../../Models/product';
import { Question } from '../../Models/question';
import { RepetitivePlaceModel } from '../../Models/repetitive-place-model';
import { RouteInfo } from '../../Models/route-info';
import { ServiceOption } from '../../Models/service-option';
import { Services } from '../../Models/services';
import { Sliders } from '../../Models/sliders';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import { PriceController } from './price-controler';
import { UserController } from './user-controller';
import * as catalogue from './main-catalogue';
import * as composition from './main-composition';
import * as dispatch from './main-dispatch';
import * as places from './main-places';

/** A text holder named for the map's address search; the field itself keeps its own text. */
export class TextController {
  text = '';
  clear(): void {
    this.text = '';
  }
}

/** Who an order is for: 1 the user, 2 another person, 3 the organisation. */
export type OrderFor = 1 | 2 | 3;

/**
 * The service catalogue and the shared state of the order being chosen and composed: the tapped
 * service and its type, the stop being filled, places, agencies, questions and cancel reasons.
 */
export class MainController {
  /** The catalogue by service id, in reply order; sub-services are also in their parent's children. */
  services = new Map<number, Services>();
  service = new Services();
  typeService: number | undefined = undefined;
  serviceOption: ServiceOption | undefined = undefined;
  slider = new Sliders();
  priceProduct: PriceProduct[] = [];
  typeProduct: Product[] = [];
  question: Question[] = [];
  cancelItem: Detail[] = [];
  cancelReasonId = 1;
  routeInfo = new RouteInfo();
  routeInfoFavorite = new RouteInfo();
  favoritePlace = new Favorite();
  repetitivePlace = new RepetitivePlaceModel();
  repetitivePlaces: RepetitivePlaceModel[] = [];
  optionTimePrivate = new OptionTimePrivate();
  containerHeight = 250.0;
  routeName = 'q';
  readonly gender: readonly string[] = ['فرقی ندارد', 'خانم'];
  agencies: Agency[] = [];
  searchAgencies: Agency[] = [];
  searchText = '';
  code = '';
  readonly textController = new TextController();
  isSearch = false;
  checkInput = false;
  formOther = false;
  formOrganization = false;
  /** Keeps buttons busy while true; reverse geocoding lowers it. */
  onPositionChange = false;

  orderFor: OrderFor = 1;
  readonly priceController: PriceController;
  /** @internal Numbers the agency searches, so only the newest one's reply is shown. */
  agencySearchSerial = 0;

  constructor(readonly ctx: AppContext) {
    this.priceController = ctx.registry.put(PriceController);
    makeObservableWithActions(this, {
      slider: observable.ref,
      repetitivePlaces: observable.shallow,
      containerHeight: observable,
      routeName: observable,
      searchAgencies: observable.shallow,
      searchText: observable,
      code: observable,
      isSearch: observable,
      checkInput: observable,
      formOther: observable,
      formOrganization: observable,
      onPositionChange: observable,
      orderFor: observable,
      typeCode: action,
      typeSearchText: action,
      openSearchPanel: action,
      closeSearchPanel: action,
      chooseOrderFor: action,
    });
  }

  // ---- What the user typed or chose on a screen ----

  /** The discount code as typed; `withCheck` also marks whether there is a code to check. */
  typeCode(text: string, withCheck = false): void {
    if (withCheck) this.checkInput = text !== '';
    this.code = text;
  }

  /** Leaving a screen with a code field: no code typed there stays. */
  clearCode(): void {
    this.typeCode('', true);
  }

  typeSearchText(text: string): void {
    this.searchText = text;
  }

  /** The address search panel opens at `height`. */
  openSearchPanel(height: number): void {
    this.isSearch = true;
    this.containerHeight = height;
  }

  /** The address search panel closes to `height`; `clearText` also empties its field. */
  closeSearchPanel(height?: number, clearText = false): void {
    this.isSearch = false;
    if (clearText) this.textController.clear();
    if (height !== undefined) this.containerHeight = height;
  }

  /** Who the order is for: 1 the user, 2 another person (their form), 3 the organisation. */
  chooseOrderFor(order: Order, value: OrderFor, organization: Order['organization']): void {
    this.orderFor = value;
    order.organization = value === 3 ? organization : undefined;
    this.formOther = value === 2;
    this.formOrganization = value === 3;
  }

  /** @internal */
  get orders(): OrderController {
    return this.ctx.registry.put(OrderController);
  }

  /** @internal */
  get map(): MapApiController {
    return this.ctx.registry.put(MapApiController);
  }

  /** @internal */
  get user(): UserController {
    return this.ctx.registry.put(UserController);
  }

  // ---- Catalogue and reference loads ----

  getServices(): Promise<void> {
    return catalogue.getServices.call(this);
  }

  getPriceProduct(): Promise<void> {
    return catalogue.getPriceProduct.call(this);
  }

  getSlider(): Promise<void> {
    return catalogue.getSlider.call(this);
  }

  getQuestions(): Promise<void> {
    return catalogue.getQuestions.call(this);
  }

  getCancelItem(): Promise<void> {
    return catalogue.getCancelItem.call(this);
  }

  // ---- Service choice and page dispatch ----

  serviceClick(service: Services): boolean {
    return dispatch.serviceClick.call(this, service);
  }

  checkPage(kind: number): Promise<void> {
    return dispatch.checkPage.call(this, kind);
  }

  /** @internal */
  taxiDispatch(kind: number): Promise<boolean> {
    return dispatch.taxiDispatch.call(this, kind);
  }

  /** @internal */
  followTrip(kind: number): void {
    return dispatch.followTrip.call(this, kind);
  }

  /** @internal */
  running(): Order[] {
    return dispatch.running.call(this);
  }

  checkOrder(kind: number): Order | undefined {
    return dispatch.checkOrder.call(this, kind);
  }

  checkInList(kind: number): boolean {
    return dispatch.checkInList.call(this, kind);
  }

  getInfoServices(id: number): Promise<void> {
    return dispatch.getInfoServices.call(this, id);
  }

  getPrivateOtions(id: number): Promise<void> {
    return dispatch.getPrivateOtions.call(this, id);
  }

  checkRouteInfoData(): boolean {
    return dispatch.checkRouteInfoData.call(this);
  }

  // ---- Taxi trip composition ----

  detailOriginTaxi(
    lat: Coordinate,
    long: Coordinate,
    address: string | undefined,
    options?: { reptitive?: boolean },
  ): void {
    return composition.detailOriginTaxi.call(this, lat, long, address, options);
  }

  detailDestinationTaxi(
    lat: Coordinate,
    long: Coordinate,
    address: string | undefined,
    options?: { reptitive?: boolean },
  ): Promise<void> {
    return composition.detailDestinationTaxi.call(this, lat, long, address, options);
  }

  detailOriginPvTaxi(): Promise<void> {
    return composition.detailOriginPvTaxi.call(this);
  }

  // ---- Courier and truck stops ----

  confirmOrigin(info: RouteInfo): void {
    return composition.confirmOrigin.call(this, info);
  }

  confirmDestination(info: RouteInfo): Promise<void> {
    return composition.confirmDestination.call(this, info);
  }

  confirmDestination2Motor(info: RouteInfo, order: Order): Promise<void> {
    return composition.confirmDestination2Motor.call(this, info, order);
  }

  resetDesLocation(): void {
    return composition.resetDesLocation.call(this);
  }

  // ---- Favourite and repetitive places, agencies ----

  addFavorite(): Promise<void> {
    return places.addFavorite.call(this);
  }

  saveLocation(stop: RouteInfo): Promise<void> {
    return places.saveLocation.call(this, stop);
  }

  /** @internal */
  storeFavorite(label: string, body: FormMap, done: () => void): Promise<void> {
    return places.storeFavorite.call(this, label, body, done);
  }

  /** @internal */
  pickedPoint(): DevicePosition {
    return places.pickedPoint.call(this);
  }

  addRepetitivePlace(): Promise<void> {
    return places.addRepetitivePlace.call(this);
  }

  getAgencies(): Promise<void> {
    return places.getAgencies.call(this);
  }

  searchAgency(): Promise<void> {
    return places.searchAgency.call(this);
  }

  // ---- Running order point updates ----

  confirmUpdateOrder(order: Order): void {
    return composition.confirmUpdateOrder.call(this, order);
  }

  updateProgresList(order: Order): void {
    return composition.updateProgresList.call(this, order);
  }

  // ---- Start-up ----

  /**
   * The start-up road from the splash: the map controller, the stored token and the first map
   * position; then sign-in, or the catalogue, slider, favourites, user (which opens the first
   * screen) and orders in progress, each awaited in turn whatever the previous gave. The order
   * being composed is kept: the no-connection screen's retry runs this road again mid-order.
   */
  async getInitData(): Promise<void> {
    const map = this.ctx.registry.put(MapApiController);
    const orders = this.orders;
    // A token that cannot be read counts as none: the road ends on sign-in.
    const token = await this.ctx.token.getToken();
    await map.getFirstLocation();
    if (token === undefined) {
      this.ctx.navigator.offAll('RegisterPage');
      return;
    }
    const user = this.user;
    const loads: [string, () => Promise<void>][] = [
      ['getServices', () => this.getServices()],
      ['getSlider', () => this.getSlider()],
      ['getFavorite', () => user.getFavorite()],
      [
        'getUser',
        async () => {
          // A user reply that does not read leaves no screen: offer the retry rather than the splash.
          let shown = false;
          try {
            shown = await user.getUser();
          } finally {
            if (!shown) this.ctx.navigator.offAll('ConnectionError');
          }
        },
      ],
      ['progressOrders', () => orders.progressOrders()],
    ];
    for (const [label, load] of loads) {
      // A refused token was removed by the user load, which put up sign-in: nothing more is
      // asked for under it.
      if ((await this.ctx.token.getToken()) === undefined) return;
      try {
        await load();
      } catch (e) {
        logError(label, e);
      }
    }
  }

  // ---- Sign-out ----

  /**
   * Everything the signed-out account chose or owned goes back to its first value; only the
   * catalogue and the reference lists (parcel kinds, questions, cancel reasons, slider) stay.
   */
  forgetAccount(): void {
    runInAction(() => {
      this.service = new Services();
      this.typeService = undefined;
      this.serviceOption = undefined;
      this.cancelReasonId = 1;
      this.routeInfo = new RouteInfo();
      this.routeInfoFavorite = new RouteInfo();
      this.favoritePlace = new Favorite();
      this.repetitivePlace = new RepetitivePlaceModel();
      this.repetitivePlaces = [];
      this.optionTimePrivate = new OptionTimePrivate();
      this.containerHeight = 250.0;
      this.routeName = 'q';
      this.agencies = [];
      this.searchAgencies = [];
      this.searchText = '';
      this.code = '';
      this.textController.clear();
      this.isSearch = false;
      this.checkInput = false;
      this.formOther = false;
      this.formOrganization = false;
      this.onPositionChange = false;
      this.orderFor = 1;
      // An agency search still on its way must not show its hits to the next account.
      this.agencySearchSerial += 1;
    });
  }
}

export { isTaxiKind, trafficOf } from './main-helpers';
