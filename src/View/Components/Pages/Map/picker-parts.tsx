import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { logError } from '../../../../Logic/Helpers/log';
import * as script from '../../../../Logic/Helpers/map-script';
import { MapModel } from '../../../../Models/map-model';
import type { SearchAddress } from '../../../../Models/search-address';
import { fontTypes } from '../../../../Public/enums';
import { colors, shadowStyle, boxShadowInvert } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { HeaderBtn } from '../../Buttons/header-btn';
import { Img } from '../../General/img';
import { MyDivider } from '../../General/my-divider';
import { useKeyboardCover } from '../../General/use-keyboard-cover';
import { MapSelector } from './map-selector';

/** The panel's height when the search is closed. */
export const closedPanelHeight = 250;

/** Runs one script in the map page created last; a refused or failing call is only logged. */
export async function runOnMap(map: MapApiController, text: string | undefined): Promise<void> {
  if (text === undefined) return;
  try {
    await map.controller.runScript(text);
  } catch (e) {
    logError('mapScript', e);
  }
}

/**
 * A search hit was chosen: the map moves there (its own move report then updates the picked point
 * and its address) and the search closes. A hit without a location moves nothing and the search
 * stays open.
 */
export async function goToHit(ctx: AppContext, hit: SearchAddress): Promise<void> {
  const map = ctx.registry.put(MapApiController);
  const main = ctx.registry.put(MainController);
  const { x, y } = hit.location ?? {};
  const text = x === undefined || y === undefined ? undefined : script.goToPosition(y, x);
  if (text === undefined) return;
  await runOnMap(map, text);
  main.closeSearchPanel(closedPanelHeight);
  Keyboard.dismiss();
  main.textController.clear();
}

/**
 * The map centre as a point of its own: some screens move `MapApiController.position` in place,
 * which must not move a point already recorded.
 */
export function pickedPoint(map: MapApiController): MapModel {
  return new MapModel(map.position.lat, map.position.lng);
}

/** The row of header buttons over a map screen, at most 900 wide. */
export function PickerHeader({ children }: { children: ReactNode }) {
  return (
    <View style={styles.header} pointerEvents="box-none">
      {children}
    </View>
  );
}

/** One white header square holding an icon; the icon takes the taps. */
export function HeaderIcon({
  image,
  label,
  onTap,
}: {
  image: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <HeaderBtn>
      <Img image={image} label={label} width={25} height={25} color="#000000" onTap={onTap} />
    </HeaderBtn>
  );
}

/** Back, whom the order is for, and the profile: the header of the pickers that edit an order. */
export function OrderPickerHeader() {
  const ctx = useAppContext();
  return (
    <PickerHeader>
      <HeaderIcon
        image="assets/images/arrow_right.svg"
        label="بازگشت"
        onTap={() => ctx.navigator.back()}
      />
      <MapSelector />
      <HeaderIcon
        image="assets/images/user.svg"
        label="پروفایل"
        onTap={() => ctx.navigator.push('Profile')}
      />
    </PickerHeader>
  );
}

/** The screen's frame: the map under everything, the header on top, the panel at the bottom. */
export function PickerScreen({
  map,
  header,
  panel,
  testID,
}: {
  map: ReactNode;
  header: ReactNode;
  panel: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={StyleSheet.absoluteFill}>{map}</View>
      {header}
      <View style={styles.bottom} pointerEvents="box-none">
        {panel}
      </View>
    </View>
  );
}

/**
 * The white panel at the bottom of a picker. Its height follows `height` less what the on-screen
 * keyboard covers, moving there over 300 ms.
 */
export function PickerPanel({
  height,
  children,
  testID,
}: {
  height: number;
  children: ReactNode;
  testID?: string;
}) {
  const cover = useKeyboardCover();
  const target = Math.max(0, height - cover);
  const [animated] = useState(() => new Animated.Value(target));
  const shown = useRef(target);
  useEffect(() => {
    // Only a change moves the panel; the first height is simply taken.
    if (shown.current === target) return;
    shown.current = target;
    Animated.timing(animated, { toValue: target, duration: 300, useNativeDriver: false }).start();
  }, [animated, target]);
  return (
    <Animated.View style={[styles.panel, { height: animated }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/**
 * While the search is open: its hits, one 65-high row each; a tap moves the map there. While it
 * is closed the space stays empty, so the panel's last rows keep to its bottom.
 */
export const SearchHits = observer(function SearchHits() {
  const ctx = useAppContext();
  const main = useController(MainController);
  const map = useController(MapApiController);
  if (!main.isSearch) return <View style={styles.gap} />;
  return (
    <ScrollView style={styles.hits} testID="search-hits" keyboardShouldPersistTaps="handled">
      {map.addresses.map((hit, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          style={styles.hit}
          onPress={() => {
            goToHit(ctx, hit).catch((e: unknown) => logError('goToHit', e));
          }}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="clip"
            style={[fontStyle(fontTypes.bodySM, colors.text), styles.hitText]}
          >
            {hit.address ?? ''}
          </Text>
          <MyDivider />
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    position: 'absolute',
    top: 30,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 900,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  panel: {
    width: '100%',
    maxWidth: 900,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 15,
    gap: 10,
    overflow: 'hidden',
    ...shadowStyle(boxShadowInvert),
  },
  hits: { flex: 1 },
  hit: { height: 65, justifyContent: 'center' },
  hitText: { flex: 1, textAlignVertical: 'center', paddingTop: 20 },
  gap: { flex: 1 },
});
