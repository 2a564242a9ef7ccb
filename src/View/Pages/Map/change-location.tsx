/*
 * Lets the user pick a new destination for an existing taxi order on a map. Searching and tapping
 * a favourite place leave the order alone; it changes when the confirm button is pressed.
 * Confirming reads the picked stop, records the point on the shared map controller, writes the
 * three pending destination fields on the order, tells the opener and then leaves the screen.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import * as script from '../../../Logic/Helpers/map-script';
import type { Favorite } from '../../../Models/favorite';
import type { Order } from '../../../Models/order';
import { btnTypes, fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { RowScroll } from '../../Components/General/row-scroll';
import { AddressInput } from '../../Components/Inputs/address-input';
import { WebViewMap } from '../../Components/Pages/Map/main-map';
import {
  OrderPickerHeader,
  PickerPanel,
  PickerScreen,
  SearchHits,
  pickedPoint,
  runOnMap,
} from '../../Components/Pages/Map/picker-parts';
import { addFavoritePlace } from '../../Components/Pages/Map/map-footer-actions';
import { pickedStop } from '../../Components/Pages/Map/second-map-footer';

export interface ChangeLocationProps {
  /** The order whose destination changes. */
  order: Order;
  /** Runs after the new destination was written (the opener reprices). */
  onDone: () => void;
}

/**
 * " تایید مقصد جدید": the map centre becomes the order's pending new destination, which the opener
 * applies when the options are confirmed; the route itself is left as it is.
 */
export function confirmNewDestination(ctx: AppContext, order: Order, onDone: () => void): void {
  const map = ctx.registry.put(MapApiController);
  const picked = pickedStop(ctx);
  // Without a picked stop the function ends before anything is written: the order and the points
  // stay as they were, onDone is not called and the screen stays open.
  if (!picked) return;
  map.addPoint(pickedPoint(map));
  // Latitude, longitude and address come from the same picked stop, so they must be written
  // together to describe one place.
  order.newDestinationLat = picked.lat;
  order.newDestinationLong = picked.long;
  order.newDestinationAddress = picked.address;
  // Must come after the three fields are set, since the opener reprices from them, and it runs
  // before this screen is left.
  onDone();
  ctx.navigator.back();
}

/**
 * The label serves both as the visible text, cut to one line in a chip 90 wide, and as the name
 * read by accessibility tools.
 */
function Chip({ label, onTap, icon }: { label: string; onTap: () => void; icon?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.chip}
    >
      {icon ? (
        <Img image="assets/images/add.svg" width={15} height={15} color={colors.primary} />
      ) : null}
      <Text numberOfLines={1} style={fontStyle(fontTypes.captionMD, colors.primary)}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The user's favourite places as chips that move the map, then the chip that adds one. */
const FavoritesRow = observer(function FavoritesRow() {
  const ctx = useAppContext();
  const map = useController(MapApiController);
  const users = useController(UserController);
  const goTo = (place: Favorite) => {
    // A script needs both coordinates. The test is against undefined, so a latitude or longitude
    // of 0 still counts as a real position.
    const text =
      place.lat === undefined || place.long === undefined
        ? undefined
        : script.goToPosition(place.lat, place.long);
    // The promise is deliberately not awaited; the tap handler returns at once.
    void runOnMap(map, text);
  };
  // The index in each chip's key keeps keys distinct even if two places share an id: 7-0 and 7-1.
  return (
    <View style={styles.favorites} testID="favorites-row">
      <Text style={fontStyle(fontTypes.captionMD, colors.text)}>{'مکان های منتخب : '}</Text>
      <RowScroll>
        {users.favoritePlaces.map((place, i) => (
          <Chip
            key={`${String(place.id)}-${i}`}
            label={place.title ?? ''}
            onTap={() => goTo(place)}
          />
        ))}
        <Chip label="اضافه کردن" icon onTap={() => addFavoritePlace(ctx)} />
      </RowScroll>
    </View>
  );
});

/**
 * The panel is 20 taller than the container height held by the main controller, so 300 there gives
 * 320 here.
 */
const ChangePanel = observer(function ChangePanel({ order, onDone }: ChangeLocationProps) {
  const ctx = useAppContext();
  const main = useController(MainController);
  return (
    <PickerPanel height={main.containerHeight + 20} testID="change-panel">
      <AddressInput />
      <SearchHits />
      <FavoritesRow />
      <Btn
        type={btnTypes.primary}
        title=" تایید مقصد جدید"
        loadingTag="find-address"
        onPressed={() => confirmNewDestination(ctx, order, onDone)}
      />
    </PickerPanel>
  );
});

/** Picks a new destination for a taxi order, centred on its current destination. */
export function ChangeLocation({ order, onDone }: ChangeLocationProps) {
  // The result is not used here; ChangePanel fetches the same controller itself to get its height.
  useController(MainController);
  return (
    <PickerScreen
      testID="change-location"
      map={<WebViewMap type="changeDestination" order={order} />}
      header={<OrderPickerHeader />}
      panel={<ChangePanel order={order} onDone={onDone} />}
    />
  );
}

const styles = StyleSheet.create({
  favorites: { height: 35, flexDirection: 'row', alignItems: 'center', gap: 5 },
  chip: {
    width: 90,
    height: 35,
    marginEnd: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightIndigo,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
