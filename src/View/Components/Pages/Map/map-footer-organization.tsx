import { StyleSheet, View } from 'react-native';

import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { btnTypes, snackTypes } from '../../../../Public/enums';
import { argb } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { Input } from '../../Inputs/input';
import { showAlertDialogService } from '../../Popups/alert-dialog';
import { showSnackbar } from '../../Popups/snackbar-queue';
import {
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

/**
 * The trip reason typed for organisation orders. It outlives the footer and the order: a reason
 * typed once still counts for a later order until new text is typed. One per context.
 */
export class TripReason {
  text: string | undefined = undefined;
}

/** Only an employee whose record allows it may order on the organisation's account. */
function employeeAllowed(ctx: AppContext): boolean {
  return ctx.registry.put(UserController).user.employee?.condition === true;
}

/** "ثبت " of the reason dialog; without any reason typed yet the dialog stays. */
export async function submitReason(ctx: AppContext, mode: FooterMode): Promise<void> {
  const reason = ctx.registry.put(TripReason).text;
  if (reason === undefined) {
    showSnackbar(ctx, snackTypes.error, 'لطفا دلیل سفر را وارد کنید.');
    return;
  }
  const orders = ctx.registry.put(OrderController);
  orders.editOrder(orders.preOrder, { reasonOrder: reason });
  if (mode === 1) {
    // The form takes the dialog's place; the destination map stays beneath it.
    openStopForm(ctx, 'destination');
    return;
  }
  ctx.navigator.back();
  await taxiDestination(ctx);
}

/** The dialog that asks why the organisation pays for the trip. */
export function TripReasonForm({ mode }: { mode: FooterMode }) {
  const ctx = useAppContext();
  const write = (text: string) => {
    const reason = ctx.registry.put(TripReason);
    reason.text = text;
  };
  return (
    <View style={styles.form} testID="trip-reason-form">
      {mode === 1 ? (
        <Input hint="سفر برای خرید شرکت ......" lines={6} onChange={write} />
      ) : (
        <Input
          hint="سفر برای خرید شرکت ......"
          lines={5}
          backgroundColor={argb(0xfff5f5f5)}
          onChange={write}
        />
      )}
      <Btn type={btnTypes.primary} title="ثبت " onPressed={() => submitReason(ctx, mode)} />
    </View>
  );
}

function askReason(ctx: AppContext, mode: FooterMode): void {
  showAlertDialogService(ctx, <TripReasonForm mode={mode} />, 'دلیل سفر خود را بنویسید !');
}

/**
 * The organisation footer's confirm. The origin is an ordinary one; the destination is taken only
 * for an allowed employee, after the trip's reason. A refusal keeps the point it has appended.
 */
export async function confirmForOrganization(ctx: AppContext): Promise<void> {
  const main = ctx.registry.put(MainController);
  const map = ctx.registry.put(MapApiController);
  const mode = footerMode(main.typeService);
  if (pickPoint(ctx, { renewDestination: mode === 2 }) === undefined) return;
  const end = map.typeMap;
  if (mode === 2) loadParcelCatalogue(ctx);
  if (end === 'origin') {
    if (mode === 1) {
      takeTraffic(ctx, 'origin');
      openStopForm(ctx, 'origin');
    } else {
      taxiOrigin(ctx);
    }
    return;
  }
  if (end !== 'destination') return;
  if (mode === 1) takeTraffic(ctx, 'destination');
  if (employeeAllowed(ctx)) {
    askReason(ctx, mode);
    return;
  }
  showSnackbar(
    ctx,
    snackTypes.error,
    mode === 1
      ? 'به علت اعمال محدودیت ها امکان ثبت ندارید.'
      : 'به علت اعمال محدودیت ها امکان انتخاب ندارید.',
  );
}

/** The footer while an order on the organisation's account picks its destination. */
export function MapFooterOrganization() {
  const ctx = useAppContext();
  return (
    <MapFooterPanel
      testID="map-footer-organization"
      asNumbers
      onConfirm={() => confirmForOrganization(ctx)}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: 15 },
});
