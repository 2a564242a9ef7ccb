/**
 * The catalogue and the reference lists: the bodies of `MainController`'s catalogue loads,
 * called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { api } from '../../Public/config';
import { log, logError } from '../Helpers/log';
import * as read from '../Helpers/read';
import { replyList, dataOf } from '../Helpers/reply';
import { Detail } from '../../Models/detail';
import { PriceProduct } from '../../Models/price-product';
import { Product } from '../../Models/product';
import { Question } from '../../Models/question';
import { Services } from '../../Models/services';
import { Sliders } from '../../Models/sliders';
import type { MainController } from './main-controller';

/** Loads the catalogue, links every sub-service into its parent's children, then the parcel lists. */
export async function getServices(this: MainController): Promise<void> {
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
export async function getPriceProduct(this: MainController): Promise<void> {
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
export async function getSlider(this: MainController): Promise<void> {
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
export async function getQuestions(this: MainController): Promise<void> {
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
export async function getCancelItem(this: MainController): Promise<void> {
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
