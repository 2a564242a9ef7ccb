/*
 * Checks how the agency, gateway, gift, slider and question models read server JSON and what they
 * write back. Accepted input is compared by field value, while rejected input is compared by the
 * key path that the read error carries. The written forms are checked by their key lists, so a key
 * that is added, lost or moved fails a test. Log output is silenced for the whole run.
 */
import { setLogSink } from '../Logic/Helpers/log';
import type { Json } from '../Logic/Helpers/read';
import { Agency } from './agency';
import { Banks } from './banks';
import { Gift } from './gift';
import { Question } from './question';
import { Sliders } from './sliders';
import { fixture, readErrorOf } from '../test-support/models';

/**
 * Holds what `setLogSink` returned when the silent sink went in, so that `afterAll` can put it
 * back.
 */
let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

/**
 * Starts from the shared fixture so that a case names just the keys it changes; an override of
 * undefined stands for a missing key.
 */
const agency = (overrides: Json = {}) => Agency.fromJson(fixture('agency', overrides));

describe('Agency', () => {
  // Each row gives a label, the overrides, the field to look at and its expected value. Missing
  // and null services must both end as an empty list.
  it.each<[string, Json, keyof Agency, unknown]>([
    ['commission as text', { commission: '10' }, 'commission', 10],
    ['services missing', {}, 'services', []],
    ['services null', { services: null }, 'services', []],
  ])('%s', (_what, overrides, field, value) => {
    expect(agency(overrides)[field]).toEqual(value);
  });

  // The last column is the path of the offending key. A bad entry in a list carries its index, so
  // the first service without a price reports `services[0].time_price`.
  it.each<[string, Json, string]>([
    ['without commission', { commission: undefined }, 'commission'],
    ['without level', { level: undefined }, 'level'],
    ['id real', { id: 1.5 }, 'id'],
    ['title as number', { title: 1 }, 'title'],
    ['a service without time price', { services: [{ id: 1 }] }, 'services[0].time_price'],
    ['services not a list', { services: {} }, 'services'],
  ])('%s fails', (_what, overrides, key) => {
    expect(readErrorOf(() => agency(overrides)).key).toBe(key);
  });

  it('writes its services but never the account username or password, nor the image', () => {
    const a = agency({
      services: [fixture('services')],
      username: 'agent',
      password: 'secret',
      image: 'logo.png',
    });
    // Comparing arrays makes the order of the keys count as well as their presence.
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'title',
      'address',
      'commission',
      'services',
      'notif_token',
      'level',
      'name',
    ]);
    // Searching the whole serialized text also catches a value that slipped out under another key
    // or inside a service.
    expect(JSON.stringify(a.toJson())).not.toMatch(/agent|secret|logo/);
  });
});

describe('Banks, Gift, Sliders, Question', () => {
  it('reads a gateway and keeps nothing of its payment driver', () => {
    const b = Banks.fromJson({
      id: '2',
      title: 'به‌پرداخت ملت',
      payment_driver: { id: 2, title: 'behpardakht' },
    });
    // The id came as the text "2" and must be a number after reading.
    expect(b.id).toBe(2);
    expect(b.toJson()).toEqual({ id: 2, title: 'به‌پرداخت ملت', image: null });
    // Only reading demands an id; a gateway made with `new` may lack one.
    expect(new Banks().id).toBeUndefined();
  });

  it('reads a gift percent only as a JSON integer', () => {
    expect(Gift.fromJson({ percent: 20, gift_code: 'YALDA' }).percent).toBe(20);
  });

  it('writes a slider without image with every other key as null', () => {
    // A missing image drops its key altogether, so an empty slider writes four keys and one with
    // an image writes five.
    expect(new Sliders().toJson()).toEqual({
      id: null,
      link: null,
      created_at: null,
      updated_at: null,
    });
    expect(Object.keys(Sliders.fromJson({ image: 'a.jpg' }).toJson())).toEqual([
      'id',
      'link',
      'image',
      'created_at',
      'updated_at',
    ]);
  });

  it('reads a question id given as text', () => {
    expect(Question.fromJson({ id: '7', question: 'چرا؟' }).id).toBe(7);
  });

  // The reads are wrapped in functions so that they throw inside `readErrorOf` and not while the
  // table is being built.
  it.each<[string, () => unknown, string]>([
    ['gateway without id', () => Banks.fromJson({ title: 'x' }), 'id'],
    [
      'gateway payment driver invalid',
      () => Banks.fromJson({ id: 1, payment_driver: { title: 'x' } }),
      'payment_driver.id',
    ],
    ['gateway image as number', () => Banks.fromJson({ id: 1, image: 1 }), 'image'],
    ['gift percent as text', () => Gift.fromJson({ percent: '20' }), 'percent'],
    ['gift id real', () => Gift.fromJson({ id: 1.5 }), 'id'],
    ['gift code as number', () => Gift.fromJson({ gift_code: 1403 }), 'gift_code'],
    ['slider id as text', () => Sliders.fromJson({ id: '1' }), 'id'],
    ['question without id', () => Question.fromJson({ question: 'x' }), 'id'],
    ['question answer as number', () => Question.fromJson({ id: 1, answer: 2 }), 'answer'],
  ])('%s fails', (_what, f, key) => {
    expect(readErrorOf(f).key).toBe(key);
  });
});
