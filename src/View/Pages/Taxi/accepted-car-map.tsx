/*
 * Draws a running taxi trip as a full-page map with two header buttons and a draggable sheet over
 * it. The followed order is read from `OrderController` inside an observer, so a replaced order
 * redraws the page without new props. One animated height is shared by the sheet and the map. The
 * arrow in the small sheet opens a second, full sheet as a navigator entry, which repeats the trip
 * rows and adds the options and the cancellation; both go through `tripActions`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { HeaderBtn } from '../../Components/Buttons/header-btn';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { Img } from '../../Components/General/img';
import { MyDivider } from '../../Components/General/my-divider';
import { WebViewMap } from '../../Components/Pages/Map/main-map';
import { DragSheet } from '../../Components/Pages/Taxi/drag-sheet';
import { TripRows, tripActions } from '../../Components/Pages/Taxi/trip-rows';
import { showBottomModal } from '../../Components/Popups/bottom-modal';

/** The small sheet's lowest height; it can be pulled up to the whole screen. */
export const sheetMinHeight = 320;

/** The full sheet of the trip: the same rows, the trip options and the cancellation. */
export const FullTripSheet = observer(function FullTripSheet() {
  // The sheet takes no order as a prop, and neither does `TripRows`, so nothing here holds a copy
  // that could go stale while the sheet is open. The down arrow calls `back()`, which relies on
  // the sheet being the top entry of the navigator.
  const ctx = useAppContext();
  // Sizes the gap above the cancel button: a window 800 high gives 300, and one of 500 or less
  // gives 0, since a negative height must not reach the style.
  const { height } = useWindowDimensions();
  return (
    <ColumnScroll margin={16}>
      <View style={styles.centre}>
        <Img
          label="بستن"
          image="assets/images/arrow-down.svg"
          width={40}
          height={25}
          onTap={() => ctx.navigator.back()}
        />
      </View>
      <TripRows />
      <MyDivider margin={8} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="گزینه های سفر"
        onPress={() => tripActions.options(ctx)}
        style={styles.options}
      >
        <Img image="assets/images/candle-2.svg" width={24} height={24} />
        <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.grow]}>گزینه های سفر</Text>
        <Img image="assets/images/arrow-left.svg" width={20} height={20} />
      </Pressable>
      <View style={{ height: Math.max(height - 500, 0) }} />
      <MyDivider margin={8} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="لغو سفر"
        onPress={() => tripActions.cancel(ctx)}
        style={styles.cancel}
      >
        <Img image="assets/images/close-circle.svg" width={22} height={22} />
        <Text style={fontStyle(fontTypes.bodySM, colors.error)}>لغو سفر</Text>
      </Pressable>
    </ColumnScroll>
  );
});

/** Opens the full sheet as tall as the screen; screens it opens lie above it. */
export function openFullTripSheet(ctx: AppContext, screenHeight: number): void {
  // The window height is passed in because this is a plain function and cannot call the hook that
  // reads it.
  showBottomModal(ctx, screenHeight, <FullTripSheet />, { dragable: true, isDismissible: true });
}

/**
 * The taxi trip while a driver has it: the live map, the header buttons and a sheet naming the
 * driver and the car, with the fare after the discount and the way to pay.
 */
export const AcceptedCarMap = observer(function AcceptedCarMap() {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const { height: screenHeight } = useWindowDimensions();
  // Upper limit of the drag. It starts as the window height and becomes the page's real height
  // once `onLayout` reports it, so if a window of 800 leaves the page 760, the sheet stops at 760.
  const [holderHeight, setHolderHeight] = useState(screenHeight);
  // The map keeps its button and arrival time above the sheet, wherever it is dragged.
  const [sheetHeight] = useState(() => new Animated.Value(sheetMinHeight));
  // Later siblings are drawn above earlier ones, so the map must come first and the sheet last.
  // `box-none` lets touches between the two header buttons reach the map below. The lazy
  // `useState` above creates the `Animated.Value` once, so the map and the sheet keep the same
  // object through every redraw. The back button clears the stack down to the home screen, while
  // the profile is pushed and returns to the trip.
  return (
    <View
      style={styles.page}
      testID="accepted-car-map"
      onLayout={(e) => setHolderHeight(e.nativeEvent.layout.height)}
    >
      <View style={StyleSheet.absoluteFill}>
        <WebViewMap type="none" order={orders.order} panelHeight={sheetHeight} />
      </View>
      <View style={styles.header} pointerEvents="box-none">
        <HeaderBtn onTap={() => ctx.navigator.offAll('HomePage')}>
          <View testID="trip-back">
            <Img image="assets/images/arrow_right.svg" width={25} height={25} />
          </View>
        </HeaderBtn>
        <HeaderBtn onTap={() => ctx.navigator.push('Profile')}>
          <View testID="trip-profile">
            <Img image="assets/images/user.svg" width={25} height={25} />
          </View>
        </HeaderBtn>
      </View>
      <DragSheet minHeight={sheetMinHeight} maxHeight={holderHeight} height={sheetHeight}>
        <View style={styles.centre}>
          <Img
            label="جزئیات سفر"
            image="assets/images/arrow-up.svg"
            width={40}
            height={25}
            onTap={() => openFullTripSheet(ctx, screenHeight)}
          />
          <Text style={fontStyle(fontTypes.bodySM, colors.text)}>
            {orders.order.driver?.name ?? ''}
          </Text>
        </View>
        <TripRows />
      </DragSheet>
    </View>
  );
});
// `observer` returns a wrapped component, so the name is set on the wrapper, where React's tools
// and messages look for it.
AcceptedCarMap.displayName = 'AcceptedCarMap';

/**
 * The header is positioned absolutely, so it takes no room from the map, and `space-between` sends
 * its two buttons to opposite edges. `grow` gives the options label the free width, which pushes
 * the arrow to the end of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    position: 'absolute',
    top: 40,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  centre: { alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  options: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.lightIndigo,
  },
  cancel: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
});
