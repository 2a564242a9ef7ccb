import { makeObservable, observable } from 'mobx';

import type { AppContext } from '../Helpers/context';

/**
 * The fare state of the one order being composed or changed. Amounts are whole rials on the wire
 * and reals in here; the fare rules and totals write these fields in their order of operations.
 */
export class PriceController {
  price = 0;
  time = 0;
  priceTaxi = 0;
  updatedPrice = 0;
  basePrice = 0;
  distancePrice = 0;
  distancePriceMotor = 0;
  truckPrice = 0;
  economicPrice = 0;
  sumMotor = 0;
  sumTaxi = 0;
  sumDiff = 0;
  /** While true the courier and truck review offers the choice of the paying side. */
  test = true;

  constructor(readonly ctx: AppContext) {
    makeObservable(this, {
      price: observable,
      time: observable,
      priceTaxi: observable,
      updatedPrice: observable,
      basePrice: observable,
      distancePrice: observable,
      distancePriceMotor: observable,
      truckPrice: observable,
      economicPrice: observable,
      test: observable,
    });
  }
}
