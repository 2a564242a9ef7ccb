/*
 * Collects the details of an hourly hire and sends them as a taxi order. The pickers write into
 * `orders.preOrder` itself, so there is no local copy to submit or roll back, and each write is
 * followed by `redraw` to bring the new value on screen. Choosing a duration also records the
 * option on MainController and starts a new fare calculation, while the hour and the day only
 * change the order. The request button checks that the three values are present before it calls
 * `createOrderTaxi` with that same order.
 */
import { observer } from 'mobx-react-lite';
import { useReducer, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { logError } from '../../../../Logic/Helpers/log';
import type { OptionTimePrivate } from '../../../../Models/option-time-private';
import { btnTypes, fontTypes, snackTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { Loading } from '../../General/loading';
import { TimePicker } from '../../Inputs/time-picker';
import { showSnackbar } from '../../Popups/snackbar-queue';
import { Calendar2 } from '../../Selectors/calendar2';
import { SelectBox } from '../../Selectors/select-box';
import { AddressItem } from './address-item';
import { offerFareText, pictureOf } from './offer-actions';
import { offerSheet } from './offer-sheet';

/**
 * Shown in place of the hour, the duration or the day for as long as that field of the order is
 * undefined.
 */
const choose = 'انتخاب';

/**
 * Keeps a label and its control in one row, so that when the fields wrap on a narrow screen the
 * two move to the next line together.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The offer's panel for hourly hire: the start hour, the duration, the day and the trip options,
 * each written straight into the composed order; the request needs all three.
 */
export const PrivateBox = observer(function PrivateBox() {
  const ctx = useAppContext();
  const prices = useController(PriceController);
  const main = useController(MainController);
  const orders = useController(OrderController);
  // The choices are plain fields of the composed order: a choice redraws the box itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The order keeps only the option's title, so the whole option is stored on MainController
  // beside it. Both writes come before the fare call, which is handed this same order and would
  // otherwise start from the previous duration.
  const pickDuration = (option: OptionTimePrivate) => {
    const preOrder = orders.preOrder;
    preOrder.duration = option.title;
    main.optionTimePrivate = option;
    // Not awaited: the box redraws with the new duration at once, while the fare may still be on
    // its way. A failed calculation is logged and the chosen duration stays in the order.
    prices.finalPriceTaxi(preOrder).catch((e: unknown) => logError('PrivateBox', e));
    redraw();
  };

  // Reads the order at the time of the tap, so it sees whatever the pickers have written by then.
  // The promise is returned to the button, and a failure of `createOrderTaxi` is not caught here.
  const request = async () => {
    const preOrder = orders.preOrder;
    if (
      preOrder.duration === undefined ||
      preOrder.dateStart === undefined ||
      preOrder.timeStart === undefined
    ) {
      // One missing value is enough to stop: with a duration and a day but no hour, the user gets
      // this message and no order is created. What was already chosen stays in place.
      showSnackbar(ctx, snackTypes.error, 'ابتدا جزئیات سفر را تکمیل کنید');
      return;
    }
    await orders.createOrderTaxi(preOrder);
  };

  // A new function on every render, so a redraw also gives Loading a changed `builder` prop and
  // not just the same one again.
  const box = () => {
    const preOrder = orders.preOrder;
    const image = pictureOf(preOrder.delivery.image);
    // The select box needs the option object, but the order holds a title, so the current option
    // is looked up by title further down. If two options share a title the first one is shown as
    // chosen; if none matches, the result is null and the hint remains.
    const options = main.service.privateOptions;
    return (
      <View style={[offerSheet.sheet, offerSheet.shadow]} testID="private-box">
        <View style={offerSheet.band}>
          <View style={offerSheet.bandStart}>
            {image ? <Img image={image} isNetwork width={70} height={60} /> : null}
            <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{' سرویس دربست '}</Text>
          </View>
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)} testID="offer-fare">
            {offerFareText(prices) + ' ریال'}
          </Text>
        </View>
        <AddressItem origin={preOrder.originAddress} />
        <View style={styles.fields}>
          <Field label={' از ساعت  '}>
            <View style={[styles.box, offerSheet.light, { width: 130 }]}>
              <TimePicker
                lable={preOrder.timeStart ?? choose}
                width={130}
                onChange={(text) => {
                  // This is a plain assignment that triggers no render by itself; without the
                  // `redraw` after it the label could keep showing the old hour. No new fare is
                  // asked for here, unlike a change of duration.
                  preOrder.timeStart = text;
                  redraw();
                }}
              />
            </View>
          </Field>
          <Field label={' به مدت  '}>
            <SelectBox
              items={options}
              hint={preOrder.duration ?? choose}
              result={options.find((o) => o.title === preOrder.duration) ?? null}
              hasBorder={false}
              backgroundColor={offerSheet.light.backgroundColor}
              width={130}
              onChange={pickDuration}
            />
          </Field>
          <Field label="در روز ">
            <View style={[styles.box, offerSheet.light, { width: 140 }]}>
              <Calendar2
                lable={preOrder.dateStart ?? choose}
                width={140}
                onChange={(text) => {
                  // The picker's text is stored as it comes, and the same string serves as the
                  // label on the next draw.
                  preOrder.dateStart = text;
                  redraw();
                }}
              />
            </View>
          </Field>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="گزینه های سفر"
            onPress={() => ctx.navigator.push('TripOptions', { order: preOrder, mode: 'request' })}
            style={[styles.box, styles.options, offerSheet.light]}
          >
            <Img image="assets/images/candle-2.svg" width={25} height={25} />
            <Text style={fontStyle(fontTypes.bodySM, colors.text)}>گزینه های سفر</Text>
          </Pressable>
        </View>
        <Btn type={btnTypes.primary} title="درخواست" loadingTag="createOrder" onPressed={request} />
      </View>
    );
  };

  return <Loading tags={['distance-price']} builder={box} />;
});

/**
 * The controls have fixed widths from 130 to 210, so the row wraps instead of shrinking them, and
 * `maxWidth` on `box` keeps one from growing wider than its parent.
 */
const styles = StyleSheet.create({
  fields: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 15,
    columnGap: 10,
  },
  field: { flexDirection: 'row', alignItems: 'center' },
  box: { height: 50, borderRadius: 10, justifyContent: 'center', maxWidth: '100%' },
  options: {
    width: 210,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
