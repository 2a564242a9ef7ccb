/*
 * Draws the home screen from state held by MainController and OrderController; the code here
 * starts none of the data loads itself. The trip card, the service tiles and the slider each sit
 * in a Loading area with its own tag, so one slow load does not hide the others. Saved routes have
 * no such area and appear as the observed list changes. Control leaves the screen through a tile,
 * which goes to serviceTap, or through the add button, which resets the order and map before
 * opening the route picker.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../Logic/Controllers/price-controler';
import type { AppContext } from '../../../Logic/Helpers/context';
import { Order } from '../../../Models/order';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { RowScroll } from '../../Components/General/row-scroll';
import { useBoxWidth } from '../../Components/General/use-box-width';
import { HomeHeader } from '../../Components/Headers/home-header';
import { useNetworkHeight } from '../../Components/Pages/Home/network-picture';
import { OnTripBox } from '../../Components/Pages/Home/on-trip-box';
import { RouteItem } from '../../Components/Pages/Home/route-item';
import { ServiceItem } from '../../Components/Pages/Home/service-item';
import { serviceTap } from './home-choosers';

/** Whether the home screen shows the on-trip card: the last order in progress is still running. */
export function showsOnTrip(progress: readonly Order[]): boolean {
  // Only the last entry counts: with two orders, index 1 is read and an earlier running one is
  // ignored. An empty list reads index -1, which is undefined, so the optional chaining makes the
  // answer false. An order without a statusText, such as a new one, also gives false.
  return progress[progress.length - 1]?.statusText !== undefined;
}

/** "اضافه کردن": a new repetitive route is picked on the map, starting from its origin. */
export function addRepetitiveRoute(ctx: AppContext): void {
  // All three resets come before the push, so the picker does not open on a followed order, old
  // points or a map with clicks still switched off.
  const orders = ctx.registry.put(OrderController);
  const map = ctx.registry.put(MapApiController);
  orders.openOrder(new Order());
  map.clearPoints();
  map.setClickMap(false);
  ctx.navigator.push('RepetitivePlace', { type: 'origin' });
}

/**
 * This component is not an observer, so progressOrder is read inside the builder that Loading
 * calls. Reading it outside the builder would leave the read untracked by MobX here.
 */
function OnTripArea({ orders }: { orders: OrderController }) {
  return (
    <Loading
      tags={['in-progress']}
      height={150}
      builder={() =>
        showsOnTrip(orders.progressOrder) ? (
          <View style={styles.onTrip}>
            <OnTripBox />
          </View>
        ) : null
      }
    />
  );
}

/**
 * Tiles follow the iteration order of the services collection. The strict comparison means a
 * service whose show is undefined stays hidden, just like one set to false. As in the trip area,
 * the observable reads belong inside the builder.
 */
function ServiceTiles({ main, ctx }: { main: MainController; ctx: AppContext }) {
  return (
    <Loading
      tags={['get-service']}
      height={200}
      builder={() => (
        <View style={styles.tiles} testID="service-tiles">
          {[...main.services.values()]
            .filter((s) => s.show === true)
            .map((s) => (
              <ServiceItem key={String(s.id)} service={s} onTap={() => serviceTap(ctx, s)} />
            ))}
        </View>
      )}
    />
  );
}

/**
 * An observer in its own right, so adding or deleting a route redraws this row without HomePage
 * rendering again. The index in the key keeps places apart when ids are missing: two of them
 * become 'undefined-0' and 'undefined-1'.
 */
const RepetitiveRoutes = observer(function RepetitiveRoutes({ main }: { main: MainController }) {
  return (
    <RowScroll>
      {main.repetitivePlaces.map((place, i) => (
        <View key={`${String(place.id)}-${i}`} style={styles.route}>
          <RouteItem place={place} main={main} />
        </View>
      ))}
    </RowScroll>
  );
});

/**
 * The outer View is rendered even without an image, because its onLayout supplies the width from
 * which the picture's height is worked out. Being an observer, it redraws when the slider's image
 * changes.
 */
const SliderPicture = observer(function SliderPicture({ main }: { main: MainController }) {
  const [width, onLayout] = useBoxWidth();
  const image = main.slider.image;
  const height = useNetworkHeight(image, width);
  return (
    <View onLayout={onLayout} style={styles.slider}>
      {image ? <Img image={image} isNetwork width={width} height={height} /> : null}
    </View>
  );
});

/**
 * Reads nothing observable itself; the image is read one level down, in SliderPicture.
 */
function Slider({ main }: { main: MainController }) {
  return (
    <Loading tags={['get-slider']} height={150} builder={() => <SliderPicture main={main} />} />
  );
}

/** The hub of the signed-in app: the order in progress, the service tiles, saved routes, slider. */
export function HomePage() {
  const ctx = useAppContext();
  useController(PriceController);
  const main = useController(MainController);
  const orders = useController(OrderController);
  const scroll = useRef<ScrollView>(null);
  // Follows window resizing. The scroll bar shows from a width of 500 upwards, so at 499 it is
  // hidden.
  const { width } = useWindowDimensions();
  const yellow = fontStyle(fontTypes.header6, colors.yellow);
  // Once home is drawn, fetch the other screens' code, so each opens at once later, offline too.
  useEffect(() => {
    // The zero delay moves the prefetch out of the effect itself, so it does not hold up the first
    // drawing. The cleanup cancels it if the screen goes away before the timer fires; once
    // started, the prefetch is not stopped.
    const later = setTimeout(() => void ctx.navigator.prefetchScreens(), 0);
    return () => clearTimeout(later);
  }, [ctx]);
  return (
    <View style={styles.page} testID="home-page">
      <HomeHeader />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={width >= 500}
        persistentScrollbar={width >= 500}
      >
        <OnTripArea orders={orders} />
        <Text style={[fontStyle(fontTypes.header6, colors.text), styles.heading]}>
          سفارشتو ثبت کن
        </Text>
        <ServiceTiles main={main} ctx={ctx} />
        <View style={styles.routesHead}>
          <Text style={yellow}>مسیر های پر تکرار</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => addRepetitiveRoute(ctx)}
            style={styles.add}
          >
            <Text style={yellow}>اضافه کردن</Text>
            <Img image="assets/images/element-plus.svg" width={20} height={20} />
          </Pressable>
        </View>
        <RepetitiveRoutes main={main} />
        <Slider main={main} />
      </ScrollView>
    </View>
  );
}

/**
 * The content padding of 16 on both sides also narrows the slider: on a page 400 wide it measures
 * 368, and the picture is sized from that. overflow: 'hidden' is what makes the slider's rounded
 * corners clip the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  onTrip: { paddingBottom: 20 },
  heading: { marginBottom: 16 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 25,
    columnGap: 25,
    paddingVertical: 8,
  },
  routesHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 28,
    marginBottom: 12,
  },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  route: { marginEnd: 12 },
  slider: { marginTop: 24, width: '100%', borderRadius: 10, overflow: 'hidden' },
});
