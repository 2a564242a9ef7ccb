/*
 * Checks the payable amount for orders with and without a price of their own, and the spinner that
 * replaces it while a fare is computed. Expected texts are compared exactly, including the
 * trailing space and the spelling of the currency word, which differs between the undiscounted
 * priced case and the others.
 */
import { act, screen } from '@testing-library/react-native';

import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { Order } from '../../../../Models/order';
import { testContext } from '../../../../test-support/kit-context';
import { renderInContext } from '../../../../test-support/render';
import { PriceItem } from './price-item';
import { plant } from '../../../../test-support/plant';

function order(price: number, discountApplied = false, percentDiscount = 0): Order {
  const o = new Order();
  plant(() => {
    o.price = price;
  });
  o.discountApplied = discountApplied;
  o.percentDiscount = percentDiscount;
  return o;
}

const amount = () => screen.getByTestId('price-item-amount').props.children as string;

describe('PriceItem', () => {
  // A price of 0 means unpriced, so the fare column matters only in the last two rows. There
  // 84999.5 is rounded half away from zero to 85,000. In the discount rows, 15 % off 10001 is
  // 8500.85 and shows as 8,500.
  it.each<[string, Order, number, string]>([
    ['a priced order without discount', order(150000), 0, '150,000 ریال '],
    ['a priced order with an accepted discount', order(150000, true, 10), 0, '135,000 ريال '],
    // The server's record carries the percent it applied when the order was placed.
    ['a priced order discounted when placed', order(150000, false, 10), 0, '135,000 ريال '],
    // Exact money: what is shown is what is charged.
    ['7 % off 1000 rials', order(1000, true, 7), 0, '930 ريال '],
    ['15 % off 10001 rials', order(10001, true, 15), 0, '8,500 ريال '],
    ['an unpriced order with a computed fare', order(0), 84999.5, '85,000 ريال '],
    ['an unpriced order before any fare', order(0), 0, '0 ريال '],
  ])('shows %s', (_name, o, fare, text) => {
    const given = testContext();
    // The fare is planted before rendering, so the first drawing already uses it.
    plant(() => {
      given.ctx.registry.put(PriceController).price = fare;
    });
    renderInContext(<PriceItem order={o} />, given);
    expect(screen.getByText('مبلغ قابل پرداخت')).toBeTruthy();
    expect(amount()).toBe(text);
  });

  it('takes the discount of the order being composed for an unpriced order', () => {
    const given = testContext();
    plant(() => {
      given.ctx.registry.put(PriceController).price = 100000;
    });
    // The order passed in has a percent of 0, so 80,000 (100,000 less 20 %) can only come from the
    // composed order's discount.
    given.ctx.registry.put(OrderController).preOrder.percentDiscount = 20;
    renderInContext(<PriceItem order={order(0)} />, given);
    expect(amount()).toBe('80,000 ريال ');
  });

  it('keeps the label and puts the spinner in the amount’s place while a fare is computed', () => {
    const given = testContext();
    const prices = given.ctx.registry.put(PriceController);
    renderInContext(<PriceItem order={order(0)} />, given);
    // This tag is one of the two in priceItemTags; while it is active the amount's builder output
    // is absent but the label outside Loading stays.
    act(() => given.ctx.app.startLoading(['final-price-motor']));
    expect(screen.queryByTestId('price-item-amount')).toBeNull();
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    expect(screen.getByText('مبلغ قابل پرداخت')).toBeTruthy();
    // The fare is set before the tag is removed, so the amount that returns is the new one.
    act(() => {
      plant(() => {
        prices.price = 42000;
      });
      given.ctx.app.finishLoading(['final-price-motor']);
    });
    expect(amount()).toBe('42,000 ريال ');
  });
});
