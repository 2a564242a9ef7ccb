import { makeObservable, observable } from 'mobx';

import type { AppContext } from '../Helpers/context';
import type { Agency } from '../../Models/agency';
import type { Detail } from '../../Models/detail';
import { Favorite } from '../../Models/favorite';
import { OptionTimePrivate } from '../../Models/option-time-private';
import type { PriceProduct } from '../../Models/price-product';
import type { Product } from '../../Models/product';
import type { Question } from '../../Models/question';
import { RepetitivePlaceModel } from '../../Models/repetitive-place-model';
import { RouteInfo } from '../../Models/route-info';
import type { ServiceOption } from '../../Models/service-option';
import { Services } from '../../Models/services';
import { Sliders } from '../../Models/sliders';
import { PriceController } from './price-controler';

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

  constructor(readonly ctx: AppContext) {
    this.priceController = ctx.registry.put(PriceController);
    makeObservable(this, {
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
    });
  }

  /** Loads the service catalogue. */
  async getServices(): Promise<void> {}

  /** Loads the home slider. */
  async getSlider(): Promise<void> {}
}
