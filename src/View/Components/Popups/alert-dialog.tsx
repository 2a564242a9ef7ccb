/*
 * Provides two dialogs and the functions that open them through the navigator: a titled chooser
 * and the confirmation for deleting an address. The callers supply the buttons as a ready element,
 * so what a choice does, including closing the dialog, is up to them. Both open with the "bare"
 * frame, which draws no card, so each component brings its own background and border shape.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import type { AppContext } from '../../../Logic/Helpers/context';
import { fontTypes } from '../../../Public/enums';
import { colors, fontFamily } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { SvgDrawing } from '../General/svg-drawing';

/** Dialogs keep 40 clear at the sides of the screen and are never narrower than 280. */
function useDialogWidth(): number {
  const { width } = useWindowDimensions();
  // A 390-wide screen gives 310. At 320 the side margins would leave only 240, so 280 wins. Below
  // 300 the floor itself shrinks to the width less 20: 290 gives 270.
  return Math.max(Math.min(280, width - 20), width - 80);
}

export function ServiceDialog({ title, actions }: { title: string; actions: ReactElement }) {
  const maxWidth = useDialogWidth();
  return (
    <View style={[styles.serviceCard, { maxWidth }]} testID="service-dialog">
      <Text style={[fontStyle(fontTypes.header6, '#000000'), styles.centred]}>{title}</Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * Two strokes crossing in a 24 by 24 box: one from (6,6) to (18,18), the other from (18,6) to
 * (6,18).
 */
const closeXml =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
  '<path d="M6 6l12 12M18 6L6 18" stroke="#000000" stroke-width="2.2" stroke-linecap="round"/></svg>';

/**
 * The drawing is only 20 by 20; the hit slop of 10 on each side makes the touch area 40 by 40.
 */
function CloseCross({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="بستن" hitSlop={10} onPress={onPress}>
      <SvgDrawing xml={closeXml} width={20} height={20} />
    </Pressable>
  );
}

export function DeleteAddressDialog({ actions }: { actions: ReactElement }) {
  // The cross closes the dialog by going back one entry, which works because the dialog is on top
  // of the stack while it can be tapped.
  const ctx = useAppContext();
  const maxWidth = useDialogWidth();
  return (
    <View style={[styles.deleteCard, { maxWidth }]} testID="delete-address-dialog">
      <View style={styles.deleteTitle}>
        <Text style={styles.defaultTitle}>حذف آدرس</Text>
        <CloseCross onPress={() => ctx.navigator.back()} />
      </View>
      <View>{actions}</View>
    </View>
  );
}

/** A chooser dialog: a centred title over one area of controls; a tap outside closes it. */
export function showAlertDialogService(
  ctx: AppContext,
  actions: ReactElement,
  title: string,
): void {
  // The keys of this object become the component's props, so they must keep the names that
  // ServiceDialog destructures.
  ctx.navigator.openDialog('ServiceDialog', { title, actions }, { frame: 'bare' });
}

/** The frame of the confirmation for deleting a saved route or a favourite place. */
export function showAlertDialog(ctx: AppContext, actions: ReactElement): void {
  ctx.navigator.openDialog('DeleteAddressDialog', { actions }, { frame: 'bare' });
}

const styles = StyleSheet.create({
  serviceCard: {
    minWidth: 280,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 24,
    // Narrow enough for two 130-wide choices side by side on a 390-wide phone.
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  actions: { marginTop: 16, alignItems: 'stretch' },
  deleteCard: {
    minWidth: 280,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#000000',
    paddingBottom: 16,
  },
  deleteTitle: {
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  defaultTitle: { fontFamily, fontSize: 24, fontWeight: '400', color: colors.text },
});
