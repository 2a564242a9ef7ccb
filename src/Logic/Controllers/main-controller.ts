import { action, observable, runInAction } from 'mobx';

import { snackTypes } from '../../Public/enums';
import { api } from '../../Public/config';
import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import type { FormMap } from '../Helpers/form';
import { log, logError } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import type { Coordinate } from '../Helpers/map-script';
import { decimalText } from '../Helpers/numbers';
import * as read from '../Helpers/read';
import { replyList, dataOf } from '../Helpers/reply';
import { Agency } from '../../Models/agency';
import { Detail } from '../../Models/detail';
import { Favorite, type DevicePosition } from '../../Models/favorite';
import { MapModel } from '../../Models/map-model';
import { OptionPrivate } from '../../Models/option-private';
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
import { showSnackbar } from '../Helpers/snackbar-queue';
import { coordinate, fareNumber } from './fare-rules';
import { MapApiController } from './map-controller';
import { hasEnded, OrderController } from './order-controller';
import { PriceController } from './price-controler';
import { UserController } from './user-controller';
import type { LoadingTag } from '../../Public/loading-tags';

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
  /** Numbers the agency searches, so only the newest one's reply is shown. */
  private agencySearchSerial = 0;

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

  private get orders(): OrderController {
    return this.ctx.registry.put(OrderController);
  }

  private get map(): MapApiController {
    return this.ctx.registry.put(MapApiController);
  }

  private get user(): UserController {
    return this.ctx.registry.put(UserController);
  }

  // ---- Catalogue and reference loads ----

  /** Loads the catalogue, links every sub-service into its parent's children, then the parcel lists. */
  async getServices(): Promise<void> {
    await this.ctx.rest.exchange(
      ['get-service'],
      'getServices',
      () => this.ctx.rest.get(api('getServices')),
      (reply) => {
        const catalogue = new Map<number, Services>();
        // A repeated id replaces the earlier record and keeps its place.
        for (const s of replyList(reply, Services.fromJson)) catalogue.set(s.id as number, s);
        for (const s of catalogue.values()) {
          if (s.parent === undefined) continue;
          const parent = s.parent.id === undefined ? undefined : catalogue.get(s.parent.id);
          if (parent === undefined) {
            log('getServices>>>', `service ${String(s.id)} names a parent outside the catalogue`);
            continue;
          }
          parent.children.push(s);
        }
        runInAction(() => {
          this.services = catalogue;
        });
        this.getPriceProduct().catch((e: unknown) => logError('getPriceProduct', e));
      },
      { printResponse: true },
    );
  }

  /** The parcel value brackets and parcel types. */
  async getPriceProduct(): Promise<void> {
    await this.ctx.rest.exchange(
      [],
      'getPriceProduct',
      () => this.ctx.rest.get(api('getInfoProduct')),
      (reply) => {
        const data = dataOf(reply);
        const prices = read.required(
          'price_parcel',
          read.objList(data, 'price_parcel', PriceProduct.fromJson),
        );
        const types = read.required(
          'type_parcel',
          read.objList(data, 'type_parcel', Product.fromJson),
        );
        this.priceProduct = prices;
        this.typeProduct = types;
      },
    );
  }

  /** The home slider item. */
  async getSlider(): Promise<void> {
    await this.ctx.rest.exchange(
      ['get-slider'],
      'getSlider',
      () => this.ctx.rest.get(api('getSlider')),
      (reply) => {
        const slider = Sliders.fromJson(dataOf(reply));
        runInAction(() => {
          this.slider = slider;
        });
      },
    );
  }

  /** The frequently asked questions. */
  async getQuestions(): Promise<void> {
    await this.ctx.rest.exchange(
      ['get-question'],
      'getQuestions',
      () => this.ctx.rest.get(api('getQuestions')),
      (reply) => {
        this.question = replyList(reply, Question.fromJson);
      },
      { printResponse: true },
    );
  }

  /** The reasons offered when a trip is cancelled. */
  async getCancelItem(): Promise<void> {
    await this.ctx.rest.exchange(
      ['cancel-item'],
      'getCancelItem',
      () => this.ctx.rest.get(api('getItemsCancel')),
      (reply) => {
        this.cancelItem = replyList(reply, Detail.fromJson);
      },
      { printResponse: true },
    );
  }

  // ---- Service choice and page dispatch ----

  /**
   * Starts a fresh order for the tapped service. A service whose base price is no number or
   * that has no type cannot be priced or dispatched: it is refused (false) and nothing changes,
   * so the previous order's state is never carried into the new service.
   */
  serviceClick(service: Services): boolean {
    const price = this.ctx.registry.put(PriceController);
    let basePrice: number;
    try {
      basePrice = fareNumber(service.basePrice, 'base_price');
    } catch (e) {
      logError('serviceClick', e);
      return false;
    }
    const type = service.type?.id;
    if (type === undefined) {
      log('serviceClick>>>', `service ${String(service.id)} has no type`);
      return false;
    }
    const orders = this.orders;
    const map = this.map;
    runInAction(() => {
      orders.resetComposition();
      const preOrder = orders.preOrder;
      this.formOther = false;
      this.formOrganization = false;
      price.basePrice = basePrice;
      price.price = 0.0;
      price.distancePriceMotor = 0.0;
      price.distancePrice = 0.0;
      price.sumMotor = 0.0;
      price.updatedPrice = 0.0;
      preOrder.delivery = service;
      this.typeService = type;
      this.service = service;
      this.optionTimePrivate = new OptionTimePrivate();
      map.arrivalTime = '';
      this.isSearch = false;
      this.containerHeight = 250.0;
      map.points = [];
      map.disClickMap = false;
      map.isFavorite = false;
    });
    return true;
  }

  /**
   * Closes the chooser and opens what comes next for a service type: the origin map of a new
   * trip, the running trip, the service's order list, or the snackbar for a running trip of the
   * other taxi kind. At most one screen or one snackbar per call.
   */
  async checkPage(kind: number): Promise<void> {
    this.ctx.navigator.back();
    const orders = this.orders;
    const map = this.map;
    if (this.running().length === 0) {
      runInAction(() => {
        map.typeMap = 'origin';
      });
      if (isTaxiKind(kind)) this.ctx.navigator.push('ConfirmLocation');
      else await orders.getMyOrders();
      return;
    }
    const found = this.checkOrder(kind);
    if (found !== undefined) {
      runInAction(() => {
        orders.order = found;
      });
    }
    if (!isTaxiKind(kind)) {
      runInAction(() => {
        map.typeMap = 'origin';
      });
      await orders.getMyOrders();
      return;
    }
    if (kind === 3 && found === undefined) {
      for (const order of this.running()) {
        if (order.isPrivate === 1) {
          // A new hourly hire starts at its origin, whatever mode the map was left in.
          runInAction(() => {
            map.typeMap = 'origin';
          });
          this.ctx.navigator.push('ConfirmLocation');
          return;
        }
        if (await this.taxiDispatch(kind)) return;
      }
      return;
    }
    await this.taxiDispatch(kind);
  }

  /** One taxi decision by what is running; false when trips of both kinds run (nothing done). */
  private async taxiDispatch(kind: number): Promise<boolean> {
    const other = kind === 1 ? 3 : 1;
    const mine = this.checkInList(kind);
    const theirs = this.checkInList(other);
    if (mine && theirs) return false;
    if (!mine && theirs) {
      showSnackbar(this.ctx, snackTypes.error, 'شما یک سفر در حال اجرا دارید.');
      return true;
    }
    if (mine) {
      this.followTrip(kind);
      return true;
    }
    const map = this.map;
    runInAction(() => {
      map.typeMap = 'origin';
    });
    await this.orders.getMyOrders();
    return true;
  }

  /**
   * Shows the running trip of this kind. When it is not the order `checkOrder` found (that one
   * is only the first order in progress), it becomes the followed order all the same, so the
   * trip screen never follows an order left over from before.
   */
  private followTrip(kind: number): void {
    const orders = this.orders;
    const map = this.map;
    const trip = this.checkOrder(kind) ?? this.running().find((o) => o.delivery.type?.id === kind);
    if (trip === undefined) return;
    const lat = coordinateNumber(trip.originLat);
    const long = coordinateNumber(trip.originLong);
    runInAction(() => {
      orders.order = trip;
      if (lat !== undefined && long !== undefined) map.position = new MapModel(lat, long);
      else log('checkPage>>>', 'the running trip has no plain decimal origin');
    });
    this.ctx.navigator.off('FindDriverPage');
  }

  /**
   * The orders really in progress: a cancelled or finished copy that a list still holds never
   * opens its trip again nor blocks the other taxi kind.
   */
  private running(): Order[] {
    return this.orders.progressOrder.filter((o) => !hasEnded(o));
  }

  /** The first order in progress when it is a trip of this type and not an hourly hire. */
  checkOrder(kind: number): Order | undefined {
    const first = this.running()[0];
    if (first === undefined || first.isPrivate === 1) return undefined;
    return first.delivery.type?.id === kind ? first : undefined;
  }

  /** Whether any order in progress is of this service type. */
  checkInList(kind: number): boolean {
    return this.running().some((o) => o.delivery.type?.id === kind);
  }

  /** The options of the tapped service (stops, days, heavy items, workers, floors). */
  async getInfoServices(id: number): Promise<void> {
    await this.ctx.rest.exchange(
      ['info-service'],
      'getInfoServices',
      () => this.ctx.rest.post(api('getInfoServices'), { id }),
      (reply) => {
        const option = ServiceOption.fromJson(dataOf(reply));
        this.serviceOption = option;
      },
      { printResponse: true },
    );
  }

  /**
   * The hourly-hire option set of a service. The durations the screens offer come from the
   * catalogue, so the reply is only checked, not kept.
   */
  async getPrivateOtions(id: number): Promise<void> {
    await this.ctx.rest.exchange(
      [],
      'getPrivateOtions',
      () => this.ctx.rest.post(api('get/private/Service'), { id }),
      (reply) => {
        OptionPrivate.fromJson(dataOf(reply));
      },
      { printResponse: true },
    );
  }

  /** The other-person footer accepts a point once a name or a phone number is filled in. */
  checkRouteInfoData(): boolean {
    return filled(this.routeInfo.name) || filled(this.routeInfo.phone);
  }

  // ---- Taxi trip composition ----

  /** Records a taxi origin and turns the map to the destination (opening it unless repeating). */
  detailOriginTaxi(
    lat: Coordinate,
    long: Coordinate,
    address: string | undefined,
    { reptitive = false }: { reptitive?: boolean } = {},
  ): void {
    const preOrder = this.orders.preOrder;
    const map = this.map;
    const latText = pointText(lat);
    const longText = pointText(long);
    runInAction(() => {
      preOrder.trafficOrigin = map.address.inTrafficZone ?? 0;
      preOrder.originLat = latText;
      preOrder.originLong = longText;
      preOrder.originAddress = address;
      preOrder.pathInfo.push(stop(latText, longText, address, originType));
      map.typeMap = 'destination';
    });
    if (!reptitive) this.ctx.navigator.push('ConfirmLocation');
  }

  /**
   * Records a taxi destination, prices the trip and opens the offer (`EconomicMap`) or, for a
   * service without the economic variant, the request screen. A fare that cannot be computed is
   * logged and opens nothing.
   */
  async detailDestinationTaxi(
    lat: Coordinate,
    long: Coordinate,
    address: string | undefined,
    { reptitive = false }: { reptitive?: boolean } = {},
  ): Promise<void> {
    await this.ctx.app.withLoading([findAddressTag], async () => {
      const preOrder = this.orders.preOrder;
      const map = this.map;
      const price = this.priceController;
      const latText = pointText(lat);
      const longText = pointText(long);
      runInAction(() => {
        preOrder.trafficDestination = map.address.inTrafficZone ?? 0;
        preOrder.traffic = trafficOf(preOrder);
        preOrder.destinationLat = latText;
        preOrder.destinationLong = longText;
        preOrder.destinationAddress = address;
        preOrder.pathInfo.push(stop(latText, longText, address, destinationType));
      });
      try {
        const distance = await price.calculateDisPrice(
          preOrder,
          coordinate(preOrder.originLat, 'origin_lat'),
          coordinate(preOrder.originLong, 'origin_long'),
          coordinate(preOrder.destinationLat, 'destination_lat'),
          coordinate(preOrder.destinationLong, 'destination_long'),
        );
        runInAction(() => {
          price.distancePrice = distance;
          price.priceTaxi = distance;
        });
        await price.finalPriceTaxi(preOrder);
        price.calculateEconomicPrice(preOrder, price.price);
      } catch (e) {
        logError('detailDestinationTaxi', e);
        return;
      }
      if (preOrder.delivery.haveEconomic !== true) {
        this.ctx.registry.put(PriceController);
        this.ctx.navigator.push('RequestCar');
      } else if (!reptitive) {
        this.ctx.navigator.push('EconomicMap', { order: preOrder });
      }
    });
  }

  /**
   * An hourly-hire origin: the trip has no destination yet, so a placeholder at 0, 0 prices it
   * at the service's base, and the offer opens.
   */
  async detailOriginPvTaxi(): Promise<void> {
    const map = this.map;
    if (map.typeMap !== 'origin') return;
    const first = map.points[0];
    const lat = pointText(first?.lat);
    const long = pointText(first?.lng);
    if (lat === undefined || long === undefined) {
      log('detailOriginPvTaxi>>>', 'no picked point');
      return;
    }
    const preOrder = this.orders.preOrder;
    const price = this.priceController;
    const info = this.routeInfo;
    runInAction(() => {
      preOrder.traffic = map.address.inTrafficZone ?? 0;
      preOrder.originLat = lat;
      preOrder.originLong = long;
      preOrder.originAddress = info.address;
      preOrder.pathInfo.push(stop(info.lat, info.long, info.address, originType));
      preOrder.destinationLat = '0';
      preOrder.destinationLong = '0';
      preOrder.destinationAddress = '';
      preOrder.pathInfo.push(stop('0', '0', '', destinationType));
    });
    try {
      const distance = await price.calculateDisPrice(
        preOrder,
        coordinate(lat, 'origin_lat'),
        coordinate(long, 'origin_long'),
        0.0,
        0.0,
      );
      runInAction(() => {
        price.distancePrice = distance;
        price.priceTaxi = distance;
      });
      await price.finalPriceTaxi(preOrder);
      price.calculateEconomicPrice(preOrder, price.price);
    } catch (e) {
      logError('detailOriginPvTaxi', e);
      return;
    }
    this.ctx.navigator.push('EconomicMap', { order: preOrder });
  }

  // ---- Courier and truck stops ----

  /**
   * The origin form's confirmation: a taxi takes the taxi road; any other order gets its origin
   * stop (refused without a name and a phone) and the map turns to the destination.
   */
  confirmOrigin(info: RouteInfo): void {
    const map = this.map;
    if (isTaxiKind(this.typeService)) {
      const me = this.user.myPosition;
      this.detailOriginTaxi(
        decimalText(me.lat),
        decimalText(me.long),
        map.address.formattedAddress,
      );
      return;
    }
    if (!filled(info.name) || !filled(info.phone)) {
      showSnackbar(this.ctx, snackTypes.error, missingFields);
      return;
    }
    const first = map.points[0];
    const lat = pointText(first?.lat);
    const long = pointText(first?.lng);
    if (lat === undefined || long === undefined) {
      log('confirmOrigin>>>', 'no picked point');
      return;
    }
    const preOrder = this.orders.preOrder;
    const address = map.address.formattedAddress;
    runInAction(() => {
      // A stop confirmed again is the one just typed: its contact replaces the earlier one.
      setStop(info, lat, long, address, originType);
      if (preOrder.pathInfo.length === 0) preOrder.pathInfo.push(info);
      else preOrder.pathInfo[0] = info;
      preOrder.originLat = lat;
      preOrder.originLong = long;
      preOrder.originAddress = address;
      map.disClickMap = false;
      map.typeMap = 'destination';
    });
    this.ctx.navigator.push('ConfirmLocation');
  }

  /**
   * The destination form's confirmation: a courier or truck order gets its destination stop, is
   * priced, and the offer (courier) or the review (truck) opens. A taxi takes the taxi road,
   * which opens its own next screen once the fares are ready.
   */
  async confirmDestination(info: RouteInfo): Promise<void> {
    await this.ctx.app.withLoading([findAddressTag], async () => {
      const map = this.map;
      if (isTaxiKind(this.typeService)) {
        const me = this.user.myPosition;
        this.detailDestinationTaxi(
          decimalText(me.lat),
          decimalText(me.long),
          map.address.formattedAddress,
        ).catch((e: unknown) => logError('detailDestinationTaxi', e));
        return;
      }
      const last = map.points[map.points.length - 1];
      const lat = pointText(last?.lat);
      const long = pointText(last?.lng);
      if (lat === undefined || long === undefined) {
        log('confirmDestination>>>', 'no picked point');
        return;
      }
      const preOrder = this.orders.preOrder;
      const price = this.priceController;
      const address = map.address.formattedAddress;
      runInAction(() => {
        setStop(info, lat, long, address, destinationType);
        if (preOrder.pathInfo.length < 2) preOrder.pathInfo.push(info);
        else preOrder.pathInfo[1] = info;
        preOrder.destinationLat = lat;
        preOrder.destinationLong = long;
        preOrder.destinationAddress = address;
      });
      try {
        const distance = await price.calculateDisPrice(
          preOrder,
          coordinate(preOrder.originLat, 'origin_lat'),
          coordinate(preOrder.originLong, 'origin_long'),
          coordinate(lat, 'destination_lat'),
          coordinate(long, 'destination_long'),
        );
        runInAction(() => {
          price.distancePriceMotor = distance;
        });
        await price.finalPriceMotor(preOrder);
      } catch (e) {
        logError('confirmDestination', e);
        return;
      }
      if (this.typeService === 2) this.ctx.navigator.push('EconomicMap', { order: preOrder });
      else this.ctx.navigator.push('ReviewPage');
    });
  }

  /**
   * The second-destination form: replaces any second destination chosen before and reprices.
   * Either a name or a phone number is enough here.
   */
  async confirmDestination2Motor(info: RouteInfo, order: Order): Promise<void> {
    await this.ctx.app.withLoading([findAddressTag], async () => {
      if (!filled(info.name) && !filled(info.phone)) {
        showSnackbar(this.ctx, snackTypes.error, missingFields);
        return;
      }
      const map = this.map;
      const last = map.points[map.points.length - 1];
      const lat = pointText(last?.lat);
      const long = pointText(last?.lng);
      if (lat === undefined || long === undefined) {
        log('confirmDestination2Motor>>>', 'no picked point');
        return;
      }
      const address = map.address.formattedAddress;
      runInAction(() => {
        if (order.pathInfo.length > 2) order.pathInfo.splice(2, 1);
        setStop(info, lat, long, address, secondDestinationType);
        order.pathInfo.push(info);
      });
      try {
        await this.priceController.finalPriceMotor(order);
      } catch (e) {
        logError('confirmDestination2Motor', e);
      }
    });
  }

  /**
   * Going back from the offer: the destination is picked again. The origin stays; every later
   * stop and map point goes, so the new destination is stored as its form typed it.
   */
  resetDesLocation(): void {
    const preOrder = this.orders.preOrder;
    const map = this.map;
    runInAction(() => {
      preOrder.destinationLat = undefined;
      preOrder.destinationLong = undefined;
      preOrder.destinationAddress = undefined;
      preOrder.pathInfo.splice(1);
      map.points.splice(1);
    });
  }

  // ---- Favourite and repetitive places, agencies ----

  /** Saves the place picked on the favourite map and goes home. */
  async addFavorite(): Promise<void> {
    const body = this.favoritePlace.toJson(this.pickedPoint(), this.map.address);
    await this.storeFavorite('addFavorite', body, () => this.ctx.navigator.offAll('HomePage'));
  }

  /**
   * Keeps a stop's address, with the contact its form holds now, as a favourite place; the form
   * stays open.
   */
  async saveLocation(stop: RouteInfo): Promise<void> {
    const place = Object.assign(new Favorite(), {
      name: stop.name,
      phone: stop.phone,
      plack: stop.houseNumber,
      unit: stop.unit,
      description: stop.description,
    });
    const body = place.toJsonSaveLocation(this.pickedPoint(), this.map.address);
    await this.storeFavorite('saveLocation', body, () =>
      showSnackbar(this.ctx, snackTypes.success, 'نشانی ذخیره شد.'),
    );
  }

  /** Sends a favourite place; the stored one joins the user's list, then `done` runs. */
  private async storeFavorite(label: string, body: FormMap, done: () => void): Promise<void> {
    await this.ctx.rest.exchange(
      ['favorite'],
      label,
      () => this.ctx.rest.post(api('user/addFavorite'), body),
      (reply) => {
        const place = Favorite.fromJson(dataOf(reply));
        const user = this.user;
        runInAction(() => {
          user.favoritePlaces.push(place);
        });
        done();
      },
      { printResponse: false },
    );
  }

  /**
   * The point a saved place stands for: the picked map point, whose address the body carries
   * (the device may be far from the place being saved).
   */
  private pickedPoint(): DevicePosition {
    const picked = this.map.position;
    const me = this.user.myPosition;
    if (picked.lat === undefined || picked.lng === undefined) return { lat: me.lat, lng: me.long };
    return { lat: picked.lat, lng: picked.lng };
  }

  /** Saves the repetitive route being composed and goes home. */
  async addRepetitivePlace(): Promise<void> {
    await this.ctx.rest.exchange(
      ['add-place'],
      'addRepetitivePlace',
      () => this.ctx.rest.post(api('user/addPlace'), this.repetitivePlace.toJson()),
      (reply) => {
        const place = RepetitivePlaceModel.fromJson(dataOf(reply));
        runInAction(() => {
          this.repetitivePlaces.push(place);
        });
        this.ctx.navigator.offAll('HomePage');
      },
      { printResponse: true },
    );
  }

  /** The agencies of the service being ordered; emptied first, so a failed load shows none. */
  async getAgencies(): Promise<void> {
    await this.ctx.rest.exchange(
      ['get-agency'],
      'getAgencies',
      () => {
        this.agencies = [];
        return this.ctx.rest.post(api('getAgencies'), { serviceId: this.service.id });
      },
      (reply) => {
        this.agencies = replyList(reply, Agency.fromJson);
      },
      { printResponse: true },
    );
  }

  /**
   * Searches the agencies of the service for `searchText`. Searches overlap (one starts after
   * every pause in typing), so only the newest may show its results: a slow reply to an older
   * text never replaces those of what was typed last.
   */
  async searchAgency(): Promise<void> {
    const mine = ++this.agencySearchSerial;
    await this.ctx.rest.exchange(
      ['search-agency'],
      'searchAgency',
      () =>
        this.ctx.rest.post(api('search/agency'), {
          serviceId: this.service.id,
          search: this.searchText,
        }),
      (reply) => {
        if (mine !== this.agencySearchSerial) return;
        const found = replyList(reply, Agency.fromJson);
        runInAction(() => {
          this.searchAgencies = found;
        });
      },
      { printResponse: true },
    );
  }

  // ---- Running order point updates ----

  /** Moves a changed destination into the running order and takes over the changed fare. */
  confirmUpdateOrder(order: Order): void {
    const price = this.priceController;
    runInAction(() => {
      if (order.newDestinationLat !== undefined) {
        const destination = order.pathInfo[1];
        if (destination !== undefined) {
          destination.address = order.newDestinationAddress;
          destination.lat = order.newDestinationLat;
          destination.long = order.newDestinationLong;
        } else {
          log('confirmUpdateOrder>>>', 'the order has no destination stop');
        }
        order.destinationLong = order.newDestinationLong;
        order.destinationLat = order.newDestinationLat;
        order.destinationAddress = order.newDestinationAddress;
      }
      price.price = price.priceTaxi;
    });
  }

  /** Puts a fresher copy of an order in progress in place of the old one and redraws the map. */
  updateProgresList(order: Order): void {
    const orders = this.orders;
    runInAction(() => {
      const list = orders.progressOrder;
      for (let i = 0; i < list.length; i++) if (list[i].id === order.id) list[i] = order;
    });
    // Only the followed trip's own map shows it, and only while that map is on top.
    if (order.id === undefined || order.id !== orders.order.id) return;
    const map = this.map;
    const page = map.tripPageOnTop();
    if (page === undefined) return;
    page.reload();
    map.removeMarkers();
    map.drawOrderMarkers(order);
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

const findAddressTag: LoadingTag = 'find-address';
const originType = 'مبدا';
const destinationType = 'مقصد';
const secondDestinationType = 'مقصد دوم';
const missingFields = 'پر کردن تمامی فیلدهای ستاره دار الزامی است.';

/** The order pays the traffic zone when either end, as picked now, lies in it. */
export function trafficOf(order: Order): number {
  return order.trafficOrigin === 1 || order.trafficDestination === 1 ? 1 : 0;
}

/** The passenger-car services (the internet taxi and the special taxi): the two-point road. */
export function isTaxiKind(kind: number | undefined): boolean {
  return kind === 1 || kind === 3;
}

/** A contact field counts once it holds more than blanks. */
function filled(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

/** A coordinate for the order: a number in its shortest decimal text, a text as it is. */
function pointText(value: Coordinate | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  return undefined;
}

/** A server coordinate text as a number; undefined unless it is a plain decimal. */
function coordinateNumber(value: string | undefined): number | undefined {
  const text = script.coordinateText(value);
  return text === undefined ? undefined : Number(text);
}

function stop(
  lat: string | undefined,
  long: string | undefined,
  address: string | undefined,
  type: string,
): RouteInfo {
  const info = new RouteInfo();
  setStop(info, lat, long, address, type);
  return info;
}

function setStop(
  info: RouteInfo,
  lat: string | undefined,
  long: string | undefined,
  address: string | undefined,
  type: string,
): void {
  info.lat = lat;
  info.long = long;
  info.address = address;
  info.type = type;
}
