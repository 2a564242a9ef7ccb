/*
 * Shows the trip's current stop in a row and lets the user replace it from a bottom sheet. A tap
 * on the row builds the sheet from the loaded service option; a tap in the sheet writes the stop
 * into the shared order object, notifies the parent, stores the id locally and closes the sheet.
 * The order is changed in place, which React does not notice, so the local id is what redraws this
 * row.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import type { Order } from '../../../../Models/order';
import type { Stop } from '../../../../Models/stop';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Img } from '../../General/img';
import { MyDivider } from '../../General/my-divider';
import { showBottomModal } from '../../Popups/bottom-modal';
import { TripOptionItem } from './trip-option-item';

function setStop(order: Order, stop: Stop): void {
  order.stop = stop;
}

/** The sheet of waiting stops: one row per stop the service offers, in the order received. */
function StopSheet({
  stops,
  onPick,
  onClose,
}: {
  stops: readonly Stop[];
  /**
   * Receives the tapped stop. The sheet does not close itself afterwards; that is left to the
   * handler.
   */
  onPick: (stop: Stop) => void;
  onClose: () => void;
}) {
  // Row keys join the id with the index, so they stay unique even when two stops share an id or
  // have none.
  return (
    <View style={styles.sheet} testID="stop-sheet">
      <View style={styles.heading}>
        <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>توقف در سفر</Text>
        <Img label="بستن" image="assets/images/cancle.svg" width={20} height={20} onTap={onClose} />
      </View>
      <ScrollView>
        {stops.map((stop, i) => (
          <View key={`${String(stop.id)}-${i}`}>
            {i > 0 ? <MyDivider /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={stop.title ?? ''}
              onPress={() => onPick(stop)}
              style={styles.option}
            >
              <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{stop.title ?? ''}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * "توقف در مسیر": the stop chosen here (when the current service offers it), else the order's
 * own stop. Without loaded service options the sheet offers nothing.
 */
export function TripStopItem({ order, onChanged }: { order: Order; onChanged: () => void }) {
  const ctx = useAppContext();
  useController(PriceController);
  const main = useController(MainController);
  // Until something is picked, the title lookup uses key 0; when the map has no such entry, the
  // row falls back to the order's own stop.
  const [chosenId, setChosenId] = useState<number | undefined>(0);
  const stops = main.serviceOption?.stops;
  // Only null or undefined moves on to the next source, so an empty title from the service option
  // is shown as it is.
  const shown = stops?.get(chosenId)?.title ?? order.stop?.title ?? '';

  // The list is copied when the row is tapped, so options that load later do not appear in a sheet
  // already open.
  const open = () =>
    showBottomModal(
      ctx,
      380,
      <StopSheet
        stops={stops ? [...stops.values()] : []}
        onClose={() => ctx.navigator.back()}
        onPick={(stop) => {
          // The order must hold the new stop before the parent is notified, or its handler would
          // still read the old one.
          setStop(order, stop);
          onChanged();
          setChosenId(stop.id);
          // Closes whatever is on top of the stack, so this relies on onChanged not having opened
          // another screen.
          ctx.navigator.back();
        }}
      />,
    );

  return (
    <TripOptionItem
      title="توقف در مسیر"
      icon="assets/images/timer.svg"
      margin={0}
      onTap={open}
      trailing={
        <Text style={fontStyle(fontTypes.bodySM, colors.text)} testID="stop-chosen">
          {shown}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  option: { height: 50, justifyContent: 'center' },
});
