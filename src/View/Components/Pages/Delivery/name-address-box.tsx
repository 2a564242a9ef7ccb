/*
 * Lists the stops of a route inside a form box, one block for each stop in the order given. The
 * rows are built during the observer's own render, so observable fields read from a stop redraw
 * this box when they change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import type { RouteInfo } from '../../../../Models/route-info';
import { fontTypes } from '../../../../Public/enums';
import { argb, colors } from '../../../../Public/styles';
import { FormBox } from '../../General/form-box';
import { Img } from '../../General/img';

/**
 * The dot's colour follows position, not stop.type: index 0 gets this one and later indexes get
 * laterDot.
 */
const originDot = argb(0xff5966ac);
const laterDot = argb(0xffffc910);

/** An order's stops in order: each kind as a heading over its address, the origin's dot blue. */
export const NameAddressBox = observer(function NameAddressBox({
  stops,
}: {
  stops: readonly RouteInfo[];
}) {
  // An empty list still draws the box, with no rows in it.
  return (
    <FormBox>
      <View testID="name-address-box" style={styles.column}>
        {stops.map((stop, i) => (
          <View key={i} testID="stop" style={styles.stop}>
            <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{stop.type ?? ''}</Text>
            <View style={styles.row}>
              <Img
                image="assets/images/ellipse.svg"
                width={15}
                height={15}
                color={i === 0 ? originDot : laterDot}
              />
              <Text
                style={[fontStyle(fontTypes.bodySM, colors.text), styles.address]}
                numberOfLines={1}
              >
                {stop.address ?? ''}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </FormBox>
  );
});

/**
 * The address takes the width left beside the dot, so a long one is cut to its single line instead
 * of running out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  stop: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: { flex: 1 },
});
