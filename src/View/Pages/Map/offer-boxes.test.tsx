/** The address rows and the hourly-hire box of the ride offer. */
import { act, fireEvent, render } from '@testing-library/react-native';

import { snackTypes } from '../../../Public/enums';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  ordersServer,
  receivedFields,
  requestsTo,
  snacks,
  stopOrdersServer,
} from '../../../test-support/orders';
import { offerEnv, settle, type OfferEnv } from '../../../test-support/offers';
import { TimePicker } from '../../Components/Inputs/time-picker';
import { Calendar2 } from '../../Components/Selectors/calendar2';
import { SelectBox } from '../../Components/Selectors/select-box';
import { AddressItem } from '../../Components/Pages/Map/address-item';
import { PrivateBox } from '../../Components/Pages/Map/private-box';
import { seedServices } from '../../../test-support/seed-services';
import { renderInContext, type Rendered } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

describe('AddressItem', () => {
  // Undefined and the empty string are different cases: undefined removes the destination row,
  // while an empty string keeps it. The third column lists the row labels expected, so its length
  // is also the expected number of rows.
  it.each<[string, string | undefined, string[]]>([
    ['no destination: the origin row only', undefined, [' مبدا']],
    ['an empty destination still has its row', '', [' مبدا', ' به مقصد']],
    ['a destination', 'ولیعصر', [' مبدا', ' به مقصد']],
  ])('%s', (_name, destination, labels) => {
    const page = render(<AddressItem origin="امام" destination={destination} />);
    const rows = page.getAllByTestId('address-row');
    // Compares the row count and the three children of each row in one go: two labels give [3, 3].
    expect(rows.map((r) => r.children.length)).toEqual(labels.map(() => 3));
    for (const label of labels) expect(page.getByText(label)).toBeTruthy();
    // The origin label is always in the list, so what remains is the number of destination rows: 0
    // for one label, 1 for two.
    expect(page.queryAllByText(' به مقصد')).toHaveLength(labels.length - 1);
  });
});

/**
 * One server serves the whole file, so its request counts carry over from test to test and have to
 * be compared with a count taken earlier.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});

/** An hourly hire of the taxi service: its origin and the placeholder destination at 0, 0. */
async function hire(): Promise<OfferEnv> {
  const env = await offerEnv(seedServices.taxi, { price: 250000, priceTaxi: 250000 });
  // The placeholder is written both to the flat destination fields and to the second path point,
  // so the two descriptions of the destination agree.
  plant(() => {
    const o = env.preOrder;
    o.isPrivate = 1;
    o.destinationLat = '0';
    o.destinationLong = '0';
    o.destinationAddress = '';
    o.pathInfo[1].lat = '0';
    o.pathInfo[1].long = '0';
    o.pathInfo[1].address = '';
  });
  // Puts the offer on the stack, which lets later assertions tell whether it was replaced or
  // merely covered.
  env.navigator.push('EconomicMap', { order: env.preOrder });
  return env;
}

/**
 * Calls the inputs' onChange props directly, without opening any picker. Choices not named in the
 * list are left unset, and the duration is the service's first option.
 */
function choose(page: Rendered, env: OfferEnv, what: string[]) {
  act(() => {
    if (what.includes('time')) page.UNSAFE_getByType(TimePicker).props.onChange('9:5');
    if (what.includes('duration')) {
      page.UNSAFE_getByType(SelectBox).props.onChange(env.service.privateOptions[0]);
    }
    if (what.includes('day')) page.UNSAFE_getByType(Calendar2).props.onChange('1404/02/10');
  });
}

describe('PrivateBox', () => {
  it('shows the hire, the origin alone and the fields waiting for a choice', async () => {
    const env = await hire();
    const page = renderInContext(<PrivateBox />, env);
    expect(page.getByText(' سرویس دربست ')).toBeTruthy();
    expect(page.getByTestId('offer-fare').props.children).toBe('250,000 ریال');
    // The order's destination address is an empty string, which AddressItem would draw as a second
    // row. A single row therefore shows that the placeholder is kept out of the box.
    expect(page.getAllByTestId('address-row')).toHaveLength(1);
    // One prompt each for the hour, the duration and the day.
    expect(page.getAllByText('انتخاب')).toHaveLength(3);
    expect(page.UNSAFE_getByType(SelectBox).props.items).toBe(env.service.privateOptions);
  });

  // The last three rows each leave out a different choice, so every one of the three is shown to
  // be required by itself.
  it.each<[string, string[]]>([
    ['nothing chosen', []],
    ['only the duration and the day', ['duration', 'day']],
    ['only the hour and the day', ['time', 'day']],
    ['only the hour and the duration', ['time', 'duration']],
  ])('with %s the request is refused and nothing is sent', async (_name, what) => {
    const env = await hire();
    const page = renderInContext(<PrivateBox />, env);
    choose(page, env, what);
    const before = requestsTo(server, 'order/storeMain');
    fireEvent.press(page.getByText('درخواست'));
    // Lets pending promise callbacks run, so a request started by the press would have a chance to
    // show before the count is read.
    await act(async () => {});
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'ابتدا جزئیات سفر را تکمیل کنید']]);
    expect(requestsTo(server, 'order/storeMain')).toBe(before);
  });

  it('a duration reprices with its hire price; another one replaces it; the chosen hour stays shown', async () => {
    const env = await hire();
    const page = renderInContext(<PrivateBox />, env);
    choose(page, env, ['time', 'duration']);
    // Repricing is asynchronous, and its key leaves the loading list once it is finished. Reading
    // the fare earlier could still give the old 250,000.
    await settle(() => !env.ctx.app.loadingList.includes('final-price-taxi'));
    // The base fare of the service and the two-hour hire.
    expect(page.getByTestId('offer-fare').props.children).toBe('2,650,000 ریال');
    expect(env.main.optionTimePrivate).toBe(env.service.privateOptions[0]);
    act(() => page.UNSAFE_getByType(SelectBox).props.onChange(env.service.privateOptions[1]));
    await settle(() => !env.ctx.app.loadingList.includes('final-price-taxi'));
    // The fare rises by 2,100,000, from 2,650,000 to 4,750,000, which is the difference between
    // the two hire prices. Had the first hire been kept and the second added to it, the total
    // would be higher.
    expect(page.getByTestId('offer-fare').props.children).toBe('4,750,000 ریال');
    expect(env.preOrder.duration).toBe('۴ ساعت');
    // The hour was chosen before both repricings and is shown as given, without zero padding.
    expect(page.getByText('9:5')).toBeTruthy();
    expect(page.getByText('۴ ساعت')).toBeTruthy();
  });

  it('with all three chosen the hire is sent and its trip screen replaces the offer', async () => {
    const env = await hire();
    const page = renderInContext(<PrivateBox />, env);
    choose(page, env, ['time', 'duration', 'day']);
    // The request carries the current price, so the repricing must finish before the press for
    // 2650000 to be sent.
    await settle(() => !env.ctx.app.loadingList.includes('final-price-taxi'));
    fireEvent.press(page.getByText('درخواست'));
    await settle(() => env.navigator.names.includes('FindDriverPage'));
    // Turned into a map so that fields can be looked up by name, whatever order they were sent in.
    const fields = new Map(receivedFields(server, 'order/storeMain'));
    expect(['time_start', 'duration', 'date_start', 'private'].map((k) => fields.get(k))).toEqual([
      '9:5',
      '۲ ساعت',
      '1404/02/10',
      '1',
    ]);
    expect(fields.get('price')).toBe('2650000');
    // The offer pushed by hire is gone from the stack, so going back cannot return to it.
    expect(env.navigator.names).toEqual(['FindDriverPage']);
  });

  it('the trip options leave the economic choice as it is', async () => {
    const env = await hire();
    // Planted as 1 so that a reset on opening the options would be noticed.
    plant(() => {
      env.preOrder.economic = 1;
    });
    const page = renderInContext(<PrivateBox />, env);
    fireEvent.press(page.getByLabelText('گزینه های سفر'));
    expect(env.navigator.names).toEqual(['EconomicMap', 'TripOptions']);
    expect(env.preOrder.economic).toBe(1);
  });
});
