import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Controllers/app-controller';
import { MainController, type OrderFor } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { fontTypes, snackTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { showSnackbar } from '../../Popups/snackbar-queue';

const refused = 'به علت اعمال محدودیت ها امکان انتخاب ندارید.';

/**
 * Whom the order being composed is for. The organisation needs an employee record that allows it;
 * otherwise nothing changes. The two flags choose the footers of every location screen at once.
 */
export function chooseOrderFor(ctx: AppContext, value: OrderFor): void {
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  const user = ctx.registry.put(UserController).user;
  if (value === 3 && user.employee?.condition !== true) {
    showSnackbar(ctx, snackTypes.error, refused);
    return;
  }
  runInAction(() => {
    main.orderFor = value;
    orders.preOrder.organization = value === 3 ? user.organization : undefined;
    main.formOther = value === 2;
    main.formOrganization = value === 3;
  });
}

function Chip({ title, value, chosen }: { title: string; value: OrderFor; chosen: boolean }) {
  const ctx = useAppContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: chosen }}
      onPress={() => chooseOrderFor(ctx, value)}
      style={[styles.chip, chosen ? styles.chosen : null]}
    >
      <Text
        style={AppController.fontStyle(fontTypes.captionMD, chosen ? colors.white : colors.text)}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/** The pill over the map screens with the chips of whom the order is for. */
export const MapSelector = observer(function MapSelector() {
  const main = useController(MainController);
  const users = useController(UserController);
  const chosen = main.orderFor;
  return (
    <View style={styles.pill} testID="map-selector">
      <Text style={AppController.fontStyle(fontTypes.captionMD, colors.text)}>{'     برای :'}</Text>
      <Chip title="خودم" value={1} chosen={chosen === 1} />
      <Chip title="دیگری" value={2} chosen={chosen === 2} />
      {users.user.organization ? <Chip title="سازمانی" value={3} chosen={chosen === 3} /> : null}
    </View>
  );
});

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
