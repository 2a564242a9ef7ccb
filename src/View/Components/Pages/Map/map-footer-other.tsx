/*
 * Confirms a map point for an order placed on behalf of somebody else. The panel's confirm button
 * does not take the point itself but opens a sheet, whose inputs write each change straight into
 * the stop being confirmed and the order being composed. The sheet's button checks those stored
 * values first, then takes the point, and either swaps the sheet for the stop form or runs the
 * taxi steps. The footer and the sheet share no component state; what they have in common lives in
 * the controllers of the context registry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { btnTypes, fontTypes, snackTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { Input } from '../../Inputs/input';
import { showBottomModal } from '../../Popups/bottom-modal';
import { showSnackbar } from '../../Popups/snackbar-queue';
import {
  filled,
  footerMode,
  loadParcelCatalogue,
  openStopForm,
  pickPoint,
  takeTraffic,
  taxiDestination,
  taxiOrigin,
  type FooterMode,
} from './map-footer-actions';
import { MapFooterPanel } from './map-footer-panel';

/** The trip details are texted to the other person, so both a name and a number are needed. */
export function otherPersonGiven(ctx: AppContext): boolean {
  const info = ctx.registry.put(MainController).routeInfo;
  return filled(info.name) && filled(info.phone);
}

/** "ثبت " of the details sheet: the point is confirmed for the other person. */
export async function confirmForOther(ctx: AppContext, mode: FooterMode): Promise<void> {
  // This check has to come before pickPoint, which appends to the map's points: a press refused
  // for a missing name or number leaves the route as it was.
  if (!otherPersonGiven(ctx)) {
    showSnackbar(ctx, snackTypes.error, 'تکمیل موارد ستاره دار الزامی است.');
    return;
  }
  const map = ctx.registry.put(MapApiController);
  // With undefined the sheet stays open, so once a lookup started by pickPoint has brought the
  // address, the same button can be pressed again without retyping.
  if (pickPoint(ctx, { renewDestination: mode === 2 }) === undefined) return;
  const end = map.typeMap;
  if (end !== 'origin' && end !== 'destination') return;
  if (mode === 1) {
    // The zone flag is read from the address the map holds for the picked point, so it is stored
    // before navigation moves on.
    takeTraffic(ctx, end);
    // The form takes the sheet's place; the map stays beneath it.
    openStopForm(ctx, end);
    return;
  }
  // The load is not awaited and a failure is only logged, so the trip goes on without it.
  loadParcelCatalogue(ctx);
  // The sheet stays: the next screen is pushed over it.
  if (end === 'origin') taxiOrigin(ctx);
  else await taxiDestination(ctx);
}

function writeName(ctx: AppContext, text: string): void {
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  // Both copies are needed: otherPersonGiven reads the stop, while the order carries its own name.
  // Since the stop keeps the text, closing the sheet does not lose it.
  main.routeInfo.name = text;
  orders.editOrder(orders.preOrder, { name: text });
}

function writePhone(ctx: AppContext, text: string): void {
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  // The same number is called phone on the stop and mobile on the order.
  main.routeInfo.phone = text;
  orders.editOrder(orders.preOrder, { mobile: text });
}

/** The sheet asking for the other person's name and number; its fields start empty each time. */
export function OtherPersonSheet({ mode }: { mode: FooterMode }) {
  const ctx = useAppContext();
  return (
    <View style={styles.sheet} testID="other-person-sheet">
      <View style={styles.title}>
        <Text style={fontStyle(fontTypes.header6, colors.text)}>{'انتخاب مسیر برای دیگری'}</Text>
        <Img
          label="بستن"
          image="assets/images/close-circle.svg"
          width={24}
          height={24}
          color={colors.text}
          onTap={() => ctx.navigator.back()}
        />
      </View>
      <Text numberOfLines={2} style={fontStyle(fontTypes.bodySM, colors.grey)}>
        {'لطفا اطلاعات فرد دیگر را به درستی وارد کنید تا اطلاعات سفر را برای او پیامک کنیم .'}
      </Text>
      <Input hint="نام و نام خانوادگی فرد دیگر *" onChange={(text) => writeName(ctx, text)} />
      <Input
        hint="شماره تماس فرد دیگر *"
        isNumber={mode === 1}
        onChange={(text) => writePhone(ctx, text)}
      />
      <Btn type={btnTypes.primary} title="ثبت " onPressed={() => confirmForOther(ctx, mode)} />
    </View>
  );
}

/** The footer while an order for another person picks its origin. */
export function MapFooterOther() {
  const ctx = useAppContext();
  const open = () => {
    // The mode is worked out at the press, not at render, so the sheet matches the service chosen
    // at that moment.
    const mode = footerMode(ctx.registry.put(MainController).typeService);
    showBottomModal(ctx, 430, <OtherPersonSheet mode={mode} />);
  };
  return <MapFooterPanel testID="map-footer-other" asNumbers onConfirm={open} />;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20, gap: 15 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
