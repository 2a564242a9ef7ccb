/*
 * Draws the bottom panel shared by the map footers and animates its height. The main controller
 * decides whether the hits are listed and how tall the panel is, and the map controller supplies
 * the hits and the wording of the confirm button. Taps on hits and favourites go to the shared
 * footer actions, which move the map and change the controllers, and the observers here redraw
 * from that. What confirming means is left to the footer that passes in the handler.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import type { Favorite } from '../../../../Models/favorite';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { argb, colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn, startAction } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { MyDivider } from '../../General/my-divider';
import { RowScroll } from '../../General/row-scroll';
import { useKeyboardCover } from '../../General/use-keyboard-cover';
import { AddressInput } from '../../Inputs/address-input';
import { addFavoritePlace, chooseFavorite, chooseHit, confirmTitle } from './map-footer-actions';

const ink = argb(0xff353944);

/** The search hits, while the search is open. */
const SearchHits = observer(function SearchHits() {
  const ctx = useAppContext();
  const main = useController(MainController);
  const map = useController(MapApiController);
  // The hooks above run before this return, so their order stays the same whether the search is
  // open or closed.
  if (!main.isSearch) return null;
  return (
    <ScrollView style={styles.hits} keyboardShouldPersistTaps="handled" testID="search-hits">
      {map.addresses.map((hit, i) => (
        <Pressable
          key={`${hit.address ?? ''}-${i}`}
          accessibilityRole="button"
          testID="search-hit"
          onPress={() => startAction('chooseHit', () => chooseHit(ctx, hit))}
          style={styles.hit}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[fontStyle(fontTypes.bodyMD, ink), styles.hitText]}
          >
            {hit.address ?? ''}
          </Text>
          <MyDivider margin={0} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * The title doubles as the accessibility label, so a favourite is announced, and found in tests,
 * by its own title.
 */
function Chip({ title, onTap, icon }: { title: string; onTap: () => void; icon?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.chip}
    >
      {icon ? (
        <View style={styles.ring}>
          <Img image="assets/images/add.svg" width={10} height={10} color={colors.primary} />
        </View>
      ) : null}
      <Text numberOfLines={1} style={fontStyle(fontTypes.captionMD, colors.text)}>
        {title}
      </Text>
    </Pressable>
  );
}

/** "مکان های منتخب : ", the add button and one chip per favourite place. */
const Favorites = observer(function Favorites({ asNumbers }: { asNumbers: boolean }) {
  const ctx = useAppContext();
  const users = useController(UserController);
  // Called during render with a place, this gives back the press handler for that chip; the map
  // moves only when the handler runs.
  const tap = (place: Favorite) => () =>
    startAction('chooseFavorite', () => chooseFavorite(ctx, place, { asNumbers }));
  return (
    <View style={styles.favorites} testID="favorites-row">
      <Text style={fontStyle(fontTypes.captionMD, colors.text)}>{'مکان های منتخب : '}</Text>
      <View style={styles.flex}>
        <RowScroll>
          <Chip title="اضافه کردن" icon onTap={() => addFavoritePlace(ctx)} />
          {users.favoritePlaces.map((place, i) => (
            <Chip key={`${String(place.id)}-${i}`} title={place.title ?? ''} onTap={tap(place)} />
          ))}
        </RowScroll>
      </View>
    </View>
  );
});

/**
 * The handler may return a promise or nothing, so footers can pass synchronous and asynchronous
 * actions alike.
 */
export interface MapFooterPanelProps {
  /** The confirm button's action. */
  onConfirm: () => unknown;
  /** Favourite chips read the place's coordinates as numbers before moving the map. */
  asNumbers?: boolean;
  /** Names the footer that shows the panel. */
  testID: string;
}

/**
 * The panel every map footer shares: address search with its hits, favourite places and the
 * confirm button. Its height follows the search state less what the keyboard covers.
 */
export const MapFooterPanel = observer(function MapFooterPanel({
  onConfirm,
  asNumbers = false,
  testID,
}: MapFooterPanelProps) {
  const main = useController(MainController);
  const map = useController(MapApiController);
  const keyboard = useKeyboardCover();
  // With a container height of 250 and a keyboard covering 100 the panel is 150 high; a keyboard
  // covering 300 gives 0 instead of -50, as a height must not be negative.
  const target = Math.max(0, main.containerHeight - keyboard);
  // The initial value counts on the first render only. Later targets reach this same animated
  // value through the effect below, so a redraw never makes the panel jump.
  const height = useRef(new Animated.Value(target)).current;
  // The height last aimed for. It is a ref because changing it must not cause another render.
  const shown = useRef(target);
  useEffect(() => {
    // Only a change of height animates; the panel opens at its height.
    if (shown.current === target) return;
    // Recorded before the animation starts, so a later run of the effect with the same target does
    // not start it again.
    shown.current = target;
    // The native driver cannot animate layout properties such as height, so this has to run on the
    // JavaScript side.
    Animated.timing(height, { toValue: target, duration: 300, useNativeDriver: false }).start();
  }, [height, target]);
  return (
    <Animated.View style={[styles.panel, { height }]} testID={testID}>
      <AddressInput />
      <SearchHits />
      <Favorites asNumbers={asNumbers} />
      <Btn
        type={btnTypes.primary}
        title={confirmTitle(map.typeMap)}
        loadingTag="find-address"
        onPressed={onConfirm}
      />
    </Animated.View>
  );
});

/**
 * Content is aligned to the bottom and the overflow is hidden, so when the panel shrinks it is the
 * search field at the top that gets clipped first, while the confirm button stays in view the
 * longest.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 900,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 15,
    gap: 15,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  hits: { flex: 1 },
  hit: { height: 65, justifyContent: 'center' },
  hitText: { flex: 1, textAlignVertical: 'center', paddingTop: 20, writingDirection: 'rtl' },
  favorites: { height: 35, flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  chip: {
    width: 90,
    height: 35,
    marginStart: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightIndigo,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
