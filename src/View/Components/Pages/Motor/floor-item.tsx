/*
 * Edits the elevator and floor count of one end of a truck order, with `isOrigin` choosing which
 * pair of form fields is read and written. Changes go through `orders.editTruckForm` as small
 * patches, so the two cards can share one form without overwriting each other. The counter works
 * on a Floor object taken from the service options, and its count is changed in place by
 * HeavyEquipmentsItem before the form is updated. Whether the card is open is local state and is
 * not written to the form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { hasElevator, noElevator } from '../../../../Logic/Controllers/fare-rules';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { OrderDetailTruck } from '../../../../Models/order-detail-truck';
import { Floor } from '../../../../Models/floor';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useController } from '../../../app-context';
import { SwitchBtn } from '../../Buttons/switch-btn';
import { MyDivider } from '../../General/my-divider';
import { HeavyEquipmentsItem } from './heavy-equipments-item';
import { CheckMark } from './sheet-parts';

/**
 * The patch names a single field: switching the origin off sends only `elevatorOrigin` with
 * `noElevator`, and the destination's value is not part of the edit.
 */
function setElevator(
  orders: OrderController,
  form: OrderDetailTruck,
  isOrigin: boolean,
  on: boolean,
): void {
  const value = on ? hasElevator : noElevator;
  orders.editTruckForm(form, isOrigin ? { elevatorOrigin: value } : { elevatorDestination: value });
}

/** A floor count of 0 is kept as 1: the ground floor still has to be carried from. */
function setFloors(
  orders: OrderController,
  form: OrderDetailTruck,
  isOrigin: boolean,
  count: number,
): void {
  // Only the form gets the raised value. Stepping from 1 down to 0 leaves the Floor's own count at
  // 0 while the form receives 1; a count of 3 reaches both as 3.
  const floors = count === 0 ? 1 : count;
  orders.editTruckForm(
    form,
    isOrigin ? { countFloorsOrigin: floors } : { countFloorsDestination: floors },
  );
}

/**
 * The origin or destination card of the floors sheet. Ticking it shows the cargo-elevator switch
 * and the floor counter; unticking hides them and keeps what was set.
 */
export function FloorItem({ isOrigin }: { isOrigin: boolean }) {
  const main = useController(MainController);
  const orders = useController(OrderController);
  // Starts unticked on each mount, even when the form already holds values for this end.
  const [selected, setSelected] = useState(false);
  // The initialiser runs once, so the card keeps the same Floor object across renders and its
  // count survives unticking, which unmounts the counter. Service options that change after the
  // mount are not picked up.
  const [floor] = useState(() => {
    const options = main.serviceOption;
    // Without service options the counter runs on a Floor owned by this card alone, and that count
    // is lost when the card unmounts.
    if (options === undefined) return new Floor();
    return isOrigin ? options.floorsOrigin : options.floorsDestination;
  });
  const form = orders.detailTruck;
  const preOrder = orders.preOrder;
  const title = isOrigin ? 'مبدا' : 'مقصد';
  const address = (isOrigin ? preOrder.originAddress : preOrder.destinationAddress) ?? '';
  // The switch compares this with `noElevator` only, so any other value, an unset one included, is
  // displayed as on.
  const elevator = isOrigin ? form.elevatorOrigin : form.elevatorDestination;
  return (
    <View
      testID={isOrigin ? 'floor-origin' : 'floor-destination'}
      style={[
        styles.card,
        selected
          ? { height: 245, borderColor: colors.primary }
          : { height: 90, borderColor: colors.grey },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{title}</Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={fontStyle(fontTypes.captionMD, colors.grey)}
          >
            {address}
          </Text>
        </View>
        <CheckMark checked={selected} label={title} onPress={() => setSelected(!selected)} />
      </View>
      {selected ? (
        <View>
          <MyDivider margin={8} color={colors.grey} />
          <View style={styles.elevator}>
            <Text style={fontStyle(fontTypes.bodySM, colors.text)}>آسانسور با قابلیت حمل بار</Text>
            <SwitchBtn
              value={elevator !== noElevator}
              onText="دارد"
              offText="ندارد"
              onChange={(on) => setElevator(orders, form, isOrigin, on)}
            />
          </View>
          <HeavyEquipmentsItem
            item={floor}
            hasDescription={false}
            hasIcon={false}
            hasDivider={false}
            onChange={(count) => setFloors(orders, form, isOrigin, count)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The closed height of 90 is exactly the `top` row of 64 plus padding of 12 and a border of 1 on
 * both sides (64 + 24 + 2). Changing one of these means changing the height in FloorItem too,
 * since `overflow: 'hidden'` cuts off whatever does not fit.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 15,
    padding: 12,
    marginHorizontal: 20,
    marginVertical: 6,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 64 },
  texts: { flex: 1, gap: 4 },
  elevator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
});
