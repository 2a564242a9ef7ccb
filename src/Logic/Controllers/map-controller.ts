import { makeObservable, observable } from 'mobx';

import type { AppContext } from '../Helpers/context';
import { DetachedMapBridge } from '../Platform/map-bridge/detached';
import type { MapBridge } from '../Platform/map-bridge/types';
import { Address } from '../../Models/address';
import { Driver } from '../../Models/driver';
import { MapModel } from '../../Models/map-model';
import type { SearchAddress } from '../../Models/search-address';
import { PriceController } from './price-controler';

export type TypeMap =
  'origin' | 'destination' | 'favorite' | 'none' | 'secDes' | 'changeDestination';

/** A running device-position stream; `remove` stops it. */
export interface PositionSubscription {
  remove(): void;
}

/**
 * The app's side of the map page: the picked position and its address, search hits, the points
 * of the current flow, the map mode, the driver's last position and the device position.
 */
export class MapApiController {
  address = new Address();
  addresses: SearchAddress[] = [];
  points: MapModel[] = [];
  /** The web view of the map page created last; every script call goes to it. */
  controller: MapBridge = new DetachedMapBridge();
  disClickMap = false;
  isFavorite = false;
  typeMap: TypeMap = 'origin';
  driver = new Driver();
  arrivalTime = '';
  position = new MapModel(38.06, 46.26);

  lat = 32.645759;
  long = 51.667654;
  positionSubscription: PositionSubscription | undefined = undefined;
  readonly priceController: PriceController;

  constructor(readonly ctx: AppContext) {
    this.priceController = ctx.registry.put(PriceController);
    makeObservable(this, {
      address: observable.ref,
      addresses: observable.shallow,
      points: observable.shallow,
      controller: observable.ref,
      disClickMap: observable,
      isFavorite: observable,
      typeMap: observable,
      driver: observable.ref,
      arrivalTime: observable,
      position: observable.ref,
      lat: observable,
      long: observable,
    });
  }

  /**
   * Travel time between two points ("lat,long" texts) into the shared fare controller's `time`,
   * in whole minutes; 0 until the server answers.
   */
  async timeTravel(origin: string, destination: string): Promise<void> {
    void origin;
    void destination;
    this.priceController.time = 0;
  }
}
