/*
 * Draws an order's driver as a round picture, two lines of text and a closing element. DriverPhoto
 * also stands alone, for cards that lay out the text themselves. Both accept an order without a
 * driver, but DriverRow reads order.delivery directly, so that must be present.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import type { Order } from '../../../../Models/order';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { Img } from '../../General/img';
import { Pelak } from '../Home/pelak-item';
import { pictureOf } from '../Home/service-item';

/** The driver's round photo, or the user icon while there is no driver or no photo. */
export function DriverPhoto({ order }: { order: Order }) {
  // An undefined photo decides three things together: the bundled icon is drawn, isNetwork is
  // false, and the testID becomes 'driver-icon'.
  const photo = pictureOf(order.driver?.image);
  return (
    <View style={styles.photo} testID={photo ? 'driver-photo' : 'driver-icon'}>
      <Img
        image={photo ?? 'assets/images/user.svg'}
        isNetwork={photo !== undefined}
        width={50}
        height={50}
        radius={25}
      />
    </View>
  );
}

/** Photo, name and service of an order's driver, with the plate (or `end`) at the far end. */
export function DriverRow({ order, end }: { order: Order; end?: ReactNode }) {
  // Because of ??, an `end` of null still shows the plate; false would leave the place empty.
  return (
    <View style={styles.row} testID="driver-row">
      <DriverPhoto order={order} />
      <View style={styles.names}>
        <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{order.driver?.name ?? ''}</Text>
        <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>
          {`${order.delivery.title ?? ''} `}
        </Text>
      </View>
      {end ?? <Pelak driver={order.driver} />}
    </View>
  );
}

/**
 * The radius of 25 is half the 50 side, which makes the circle, and overflow clips the picture to
 * it. The names' flex pushes the last element to the far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  photo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, gap: 4 },
});
