/*
 * Draws the form for one stop of an order and moves the user between that form, the map picker and
 * the review. The type prop picks a variant, which fixes the texts, the map step to return to and
 * the branch taken on confirm. Typed text goes at once into two objects, the stop held by the form
 * and main.favoritePlace, so no submit step gathers the fields. Confirming passes that stop to the
 * main controller and then gives the controller a new empty one for the next form. Going back to
 * the picker first undoes the last recorded point, on the map page and then in the map controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { logError } from '../../../Logic/Helpers/log';
import * as script from '../../../Logic/Helpers/map-script';
import type { Favorite } from '../../../Models/favorite';
import type { PriceProduct } from '../../../Models/price-product';
import type { Product } from '../../../Models/product';
import { RouteInfo } from '../../../Models/route-info';
import { btnTypes, fontTypes, snackTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { FormBox } from '../../Components/General/form-box';
import { Img } from '../../Components/General/img';
import { IconHeader } from '../../Components/Headers/icon-header';
import { Input } from '../../Components/Inputs/input';
import { useSystemBack } from '../../Components/General/system-back';
import { showSnackbar } from '../../Components/Popups/snackbar-queue';
import { SelectBox } from '../../Components/Selectors/select-box';
import type { LoadingTag } from '../../../Public/loading-tags';

/** The map page's steps behind the three forms; the second destination's is "secDes". */
export const originStep = 'origin';
export const destinationStep = 'destination';
export const secondDestinationStep = 'secDes';

/**
 * Shown by confirmStop for a missing contact as well as for a missing parcel choice, so the text
 * has to fit both.
 */
export const missingFields = 'پر کردن تمامی فیلدهای ستاره دار الزامی است.';
/**
 * Shared by the confirm buttons of both destinations; the origin variant leaves its loadingTag
 * unset.
 */
const findAddressTag: LoadingTag = 'find-address';

/**
 * The second destination is "secondDes" here but "secDes" as a map step. The two strings are not
 * interchangeable; variantOf pairs them.
 */
export type StopForm = 'origin' | 'destination' | 'secondDes';

interface Variant {
  form: StopForm;
  header: string;
  title: string;
  confirm: string;
  loadingTag?: LoadingTag;
  /**
   * Handed to script.stepsFun when the user goes back, so the map page returns to the step this
   * form belongs to.
   */
  step: string;
}

/** "origin" and "destination" are their own forms; anything else is the second destination. */
export function variantOf(type: string): Variant {
  if (type === 'origin') {
    return {
      form: 'origin',
      header: 'جزئیات مبدأ',
      title: 'اطلاعات مبدأ',
      confirm: 'تایید مبدا',
      step: originStep,
    };
  }
  if (type === 'destination') {
    return {
      form: 'destination',
      header: 'جزئیات مقصد',
      title: 'اطلاعات مقصد',
      confirm: 'تایید مقصد',
      loadingTag: findAddressTag,
      step: destinationStep,
    };
  }
  return {
    form: 'secondDes',
    header: 'جزئیات مقصد دوم',
    title: 'اطلاعات مقصد دوم',
    confirm: 'تایید مقصد دوم',
    loadingTag: findAddressTag,
    step: secondDestinationStep,
  };
}

/**
 * A field added here also needs an entry in favoriteField, because its Record type demands one for
 * each member.
 */
type Field = 'name' | 'phone' | 'houseNumber' | 'unit' | 'description';

/** Each field goes into the stop and into the favourite that "ذخیره نشانی" would save. */
const favoriteField: Record<Field, 'name' | 'phone' | 'plack' | 'unit' | 'description'> = {
  name: 'name',
  phone: 'phone',
  houseNumber: 'plack',
  unit: 'unit',
  description: 'description',
};

/**
 * Writes the text as typed, without trimming. For example, "12" in houseNumber sets
 * stop.houseNumber and favorite.plack to "12".
 */
function writeField(stop: RouteInfo, favorite: Favorite, field: Field, text: string): void {
  stop[field] = text;
  favorite[favoriteField[field]] = text;
}

/** A contact counts once it holds more than blanks, as the confirm operations count it. */
function filled(value: string | undefined): boolean {
  // Undefined, "" and "  " all give false, while " a " gives true; the stored value keeps its
  // blanks.
  return value !== undefined && value.trim() !== '';
}

/**
 * Name and phone are both required. confirmStop applies this to the two destinations, since its
 * origin branch returns earlier.
 */
function hasContact(stop: RouteInfo): boolean {
  return filled(stop.name) && filled(stop.phone);
}

function chooseProduct(orders: OrderController, product: Product): void {
  orders.preOrder.motorDetail.product = product;
}

/**
 * The chosen value is stored as two separate fields, title and price, and they have to change
 * together: confirmStop looks at priceParcel alone to decide whether a value was chosen.
 */
function chooseValue(orders: OrderController, value: PriceProduct): void {
  const parcel = orders.preOrder.motorDetail;
  parcel.priceParcel = value.title;
  parcel.price = value.price;
}

/** The next stop form starts from a new empty stop (or from a newly tapped favourite). */
function freshFavoriteStop(main: MainController): void {
  // Replaces the controller's reference and leaves the old object alone. A form on screen goes on
  // using the stop it took on its first render, so its text survives a refused confirm.
  main.routeInfoFavorite = new RouteInfo();
}

/** Runs one page call and waits for it; a failing page is logged and the steps go on. */
async function runOnPage(map: MapApiController, text: string | undefined): Promise<void> {
  // Without a script there is nothing to undo or announce, so the caller simply goes on to its
  // next step.
  if (text === undefined) return;
  try {
    await map.controller.runScript(text);
  } catch (e) {
    // Swallowing the error here lets callers still drop the point and navigate when the page call
    // fails.
    logError('RouteDetails', e);
  }
}

/** Steps the page back to the previous point and forgets the point of this form. */
async function dropLastPoint(map: MapApiController): Promise<void> {
  // The page steps back before the controller forgets the point. As runOnPage catches failures,
  // the point is dropped even if the page did not respond.
  await runOnPage(map, script.back());
  map.dropLastPoint();
}

/**
 * Leaves the form for the map picker. The header arrow acts only while a point is recorded;
 * the system back always reopens the picker, stepping the page back first when it can.
 */
export async function leaveRouteDetails(
  ctx: AppContext,
  step: string,
  { system }: { system: boolean },
): Promise<void> {
  const map = ctx.registry.put(MapApiController);
  // With no recorded point the header arrow does nothing, while the system back goes on to reopen
  // the picker.
  if (map.points.length === 0 && !system) return;
  // One call undoes one point: with two recorded, the page steps back once and one is dropped from
  // the controller.
  if (map.points.length > 0) await dropLastPoint(map);
  // Sent after the point is undone and awaited before navigating, so the page has been told its
  // step by the time the picker opens.
  await runOnPage(map, script.stepsFun(step));
  ctx.navigator.off('ConfirmLocation');
}

/** Picks the point again: the form stays beneath the picker. */
async function editPoint(ctx: AppContext): Promise<void> {
  const map = ctx.registry.put(MapApiController);
  // Undoes the point as leaveRouteDetails does, but sends no step script.
  if (map.points.length > 0) await dropLastPoint(map);
  ctx.navigator.push('ConfirmLocation');
}

/**
 * Branches by form, and the order matters: the origin leaves before the contact check, the second
 * destination before the parcel check. Only the first destination reaches the typeService test.
 */
async function confirmStop(ctx: AppContext, form: StopForm, stop: RouteInfo): Promise<void> {
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  if (form === 'origin') {
    main.confirmOrigin(stop);
    freshFavoriteStop(main);
    return;
  }
  if (!hasContact(stop)) {
    showSnackbar(ctx, snackTypes.error, missingFields);
    // After this refusal the first destination's form resets the controller's stop, while the
    // second's leaves it in place. The text on screen stays either way, because the form holds its
    // own stop.
    if (form === 'destination') freshFavoriteStop(main);
    return;
  }
  if (form === 'secondDes') {
    // Awaited before the push, so a rejected confirmation opens no review and keeps the
    // controller's stop.
    await main.confirmDestination2Motor(stop, orders.preOrder);
    ctx.navigator.push('ReviewPage');
    freshFavoriteStop(main);
    return;
  }
  // An unset typeService counts as 0 and takes the parcel branch. The limit has to match
  // withParcel in the component, or the check would demand choices the form does not show.
  if ((main.typeService ?? 0) < 4) {
    const parcel = orders.preOrder.motorDetail;
    // A product counts by its non-blank title, a value by priceParcel being set.
    if (!filled(parcel.product?.title) || parcel.priceParcel === undefined) {
      showSnackbar(ctx, snackTypes.error, missingFields);
    } else {
      // Not awaited: the reset below runs while the confirmation is still under way, and a failure
      // is logged here instead of reaching the button.
      main.confirmDestination(stop).catch((e: unknown) => logError('confirmDestination', e));
    }
  } else {
    // Awaited, so the reset below waits for it, and a rejection skips the reset and goes to the
    // caller.
    await main.confirmDestination(stop);
  }
  freshFavoriteStop(main);
}

/**
 * The details of one stop of a courier, truck or moving order, right after its point was
 * confirmed: contact, plate, unit and a note, and on the courier destination the parcel.
 */
export const RouteDetails = observer(function RouteDetails({ type }: { type: string }) {
  const ctx = useAppContext();
  const main = useController(MainController);
  const orders = useController(OrderController);
  const { width } = useWindowDimensions();
  // The very stop a tapped favourite filled; kept even after the controller's is replaced.
  const [stop] = useState(() => main.routeInfoFavorite);
  const variant = variantOf(type);
  // Width of one of two boxes in a row. From 945 up it is fixed at 425; below that it follows the
  // screen, so 400 gives 145, and two boxes with the 10 gap take 300.
  const half = width >= 945 ? 425 : width / 2 - 55;
  const withParcel = variant.form === 'destination' && (main.typeService ?? 0) < 4;
  const parcel = orders.preOrder.motorDetail;

  // Passes system: true, so this way back works even when no point is recorded.
  useSystemBack(() => leaveRouteDetails(ctx, variant.step, { system: true }));

  // The stop is fixed for the life of the form, but main.favoritePlace is read again on each
  // change, so the text goes to whichever favourite is current then.
  const field = (
    hint: string,
    key: Field,
    initValue: string | undefined,
    fieldWidth: number,
    isNumber = false,
  ) => (
    <Input
      hint={hint}
      width={fieldWidth}
      isNumber={isNumber}
      initValue={initValue ?? ''}
      onChange={(text) => writeField(stop, main.favoritePlace, key, text)}
    />
  );

  // The address line comes from main.routeInfo, not from the stop being edited. The two select
  // boxes show the current choice through their hint, which is read from the parcel and falls back
  // to the starred label.
  return (
    <View style={styles.page}>
      <IconHeader
        title={variant.header}
        hasBack
        hasProfile
        onBack={() => leaveRouteDetails(ctx, variant.step, { system: false })}
      />
      <ColumnScroll margin={16}>
        <FormBox>
          <Text style={fontStyle(fontTypes.header7, colors.text)}>{variant.title}</Text>
          <View style={styles.address}>
            <View style={styles.dot} />
            <Text numberOfLines={1} style={[fontStyle(fontTypes.bodySM, colors.text), styles.grow]}>
              {main.routeInfo.address ?? ''}
            </Text>
            <Img
              label="ویرایش آدرس"
              image="assets/images/edit.svg"
              width={22}
              height={22}
              color={colors.primary}
              onTap={() => {
                // The tap handler does not wait for the promise, so a rejection has to be caught
                // here.
                editPoint(ctx).catch((e: unknown) => logError('RouteDetails', e));
              }}
            />
          </View>
          <View style={styles.pair}>
            {field('نام و نام خانوادگی *', 'name', stop.name, half)}
            {field('شماره تلفن *', 'phone', stop.phone, half, true)}
          </View>
          <View style={styles.pair}>
            {field('پلاک ', 'houseNumber', undefined, half)}
            {field('واحد ', 'unit', stop.unit, half)}
          </View>
          <View style={styles.full}>
            {field(
              'توضیح تکمیلی جهت راهنمایی بهتر (اختیاری)',
              'description',
              stop.description,
              900,
            )}
          </View>
          {withParcel ? (
            <View style={styles.parcel} testID="parcel-section">
              <SelectBox
                items={main.typeProduct}
                hint={parcel.product?.title ?? 'نوع مرسوله *'}
                hasBorder
                width={900}
                onChange={(product) => chooseProduct(orders, product)}
              />
              <SelectBox
                items={main.priceProduct}
                hint={parcel.priceParcel ?? 'ارزش مرسوله *'}
                hasBorder
                width={900}
                onChange={(value) => chooseValue(orders, value)}
              />
            </View>
          ) : null}
          <View style={styles.pair}>
            <Btn
              type={btnTypes.secondary}
              title="ذخیره نشانی"
              width={half}
              loadingTag="favorite"
              onPressed={() => main.saveLocation(stop)}
            />
            <Btn
              type={btnTypes.primary}
              title={variant.confirm}
              width={half}
              loadingTag={variant.loadingTag}
              onPressed={() => confirmStop(ctx, variant.form, stop)}
            />
          </View>
        </FormBox>
      </ColumnScroll>
    </View>
  );
});
RouteDetails.displayName = 'RouteDetails';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  address: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  grow: { flex: 1 },
  pair: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 10,
    marginVertical: 6,
  },
  full: { marginVertical: 6 },
  parcel: { gap: 10, marginVertical: 6 },
});
