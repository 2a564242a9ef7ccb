/*
 * Renders the chips that choose whom an order is for and applies the choice. A press runs
 * chooseOrderFor, which checks the user's permission and then hands the current pre-order, the
 * value and the user's organisation to MainController. The chips keep no state of their own: they
 * observe orderFor there, so a refused press leaves the highlight where it was.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController, type OrderFor } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { fontTypes, snackTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { showSnackbar } from '../../Popups/snackbar-queue';

/**
 * Whom the order is for. The two flags it sets choose the footers of every location screen at
 * once; a refused organisation choice changes nothing.
 */
export function chooseOrderFor(ctx: AppContext, value: OrderFor): void {
  const main = ctx.registry.put(MainController);
  const user = ctx.registry.put(UserController).user;
  const order = ctx.registry.put(OrderController).preOrder;
  // Only a condition of exactly true passes; false, null or a missing employee record is refused.
  // Values 1 and 2 skip the check.
  if (value === 3 && user.employee?.condition !== true) {
    showSnackbar(ctx, snackTypes.error, 'به علت اعمال محدودیت ها امکان انتخاب ندارید.');
    // Returns before the controller is touched, so the flags, orderFor and the pre-order all keep
    // their earlier values.
    return;
  }
  main.chooseOrderFor(order, value, user.organization);
}

/**
 * Being an observer itself, the chip re-renders when orderFor changes, without its parent passing
 * the selection down.
 */
const OrderForChip = observer(function OrderForChip({
  title,
  value,
}: {
  title: string;
  value: OrderFor;
}) {
  const ctx = useAppContext();
  const main = useController(MainController);
  const chosen = main.orderFor === value;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: chosen }}
      onPress={() => chooseOrderFor(ctx, value)}
      style={[styles.chip, chosen ? styles.chosen : null]}
    >
      <Text style={fontStyle(fontTypes.captionMD, chosen ? colors.white : colors.text)}>
        {title}
      </Text>
    </Pressable>
  );
});

/** The pill over the map: "برای :" and the chips of whom the order is for. */
export const MapSelector = observer(function MapSelector() {
  // The organisation chip depends on the user having an organisation, not on permission: a user
  // whose condition is false still sees it and gets the error on pressing.
  const users = useController(UserController);
  return (
    <View style={styles.pill} testID="map-selector">
      <Text style={fontStyle(fontTypes.captionMD, colors.text)}>{'     برای :'}</Text>
      <OrderForChip title="خودم" value={1} />
      <OrderForChip title="دیگری" value={2} />
      {users.user.organization !== undefined ? <OrderForChip title="سازمانی" value={3} /> : null}
    </View>
  );
});

/**
 * chosen comes after chip in the style array, so its yellow background overrides the white one.
 */
const styles = StyleSheet.create({
  pill: {
    height: 45,
    borderRadius: 40,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  chip: {
    width: 70,
    height: 45,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.yellow },
});
