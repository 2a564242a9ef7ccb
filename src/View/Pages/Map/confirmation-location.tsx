/*
 * Composes the map screen for picking an order's origin and destination: the map fills the
 * background, with a header and a footer laid over it. The map mode, the confirmed points and the
 * order flags live in shared controllers, and small observer components read them to choose the
 * footer and the mode given to the map. The back arrow undoes the last confirmed point, or goes
 * home when there is none.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import * as script from '../../../Logic/Helpers/map-script';
import { useAppContext, useController } from '../../app-context';
import { startAction } from '../../Components/Buttons/btn';
import { HeaderBtn } from '../../Components/Buttons/header-btn';
import { Img } from '../../Components/General/img';
import { WebViewMap } from '../../Components/Pages/Map/main-map';
import { MapFooter } from '../../Components/Pages/Map/map-footer';
import { MapFooterOrganization } from '../../Components/Pages/Map/map-footer-organization';
import { MapFooterOther } from '../../Components/Pages/Map/map-footer-other';
import { MapFooterPrivate } from '../../Components/Pages/Map/map-footer-private';
import { MapSelector } from '../../Components/Pages/Map/map-selector';

/** The back arrow: the page steps back over the last confirmed point; with none, home. */
export async function confirmLocationBack(ctx: AppContext): Promise<void> {
  const map = ctx.registry.put(MapApiController);
  if (map.points.length === 0) {
    ctx.navigator.offAll('HomePage');
    return;
  }
  // Awaited before the point is dropped: if the script fails, the error leaves the function and
  // the list keeps its point, in step with the page. With two confirmed points, one remains
  // afterwards.
  await map.controller.runScript(script.back());
  map.dropLastPoint();
}

export type FooterKind = 'private' | 'other' | 'organization' | 'standard';

/**
 * Which footer the screen shows: a private hire always its own; an order for another person
 * asks for their details at the origin; an organisation order its reason at the destination.
 */
export function footerKind(
  isPrivate: number,
  formOther: boolean,
  formOrganization: boolean,
  typeMap: string,
): FooterKind {
  // Checked first so that a private hire wins over both form flags: 1, true, false at the origin
  // gives private, not other.
  if (isPrivate === 1) return 'private';
  // Each form flag counts in one mode only. With formOther true at the destination, this test and
  // the next both fail and the result is standard.
  if (formOther && typeMap === 'origin') return 'other';
  if (formOrganization && typeMap === 'destination') return 'organization';
  return 'standard';
}

/**
 * Reads the flags and the mode inside an observer, so a tapped chip or a change of mode swaps the
 * footer without the parent taking part.
 */
const Footer = observer(function Footer() {
  const main = useController(MainController);
  const map = useController(MapApiController);
  const orders = useController(OrderController);
  switch (
    footerKind(orders.preOrder.isPrivate, main.formOther, main.formOrganization, map.typeMap)
  ) {
    case 'private':
      return <MapFooterPrivate />;
    case 'other':
      return <MapFooterOther />;
    case 'organization':
      return <MapFooterOrganization />;
    default:
      return <MapFooter />;
  }
});

/**
 * Kept apart because ConfirmLocation is not an observer: the mode has to be read here for a change
 * to reach the map.
 */
const PickingMap = observer(function PickingMap() {
  const map = useController(MapApiController);
  return <WebViewMap type={map.typeMap} />;
});

/** The map on which the origin and then the destination of the order being composed are picked. */
export function ConfirmLocation() {
  const ctx = useAppContext();
  useController(MainController);
  const map = useController(MapApiController);
  // The subscription is looked up when the cleanup runs, so one that was set after mounting is
  // stopped too. With none set, the optional call does nothing.
  useEffect(() => () => map.positionSubscription?.remove(), [map]);
  // The overlay containers use box-none, so touches on their empty areas pass through to the map
  // beneath while their buttons still react.
  return (
    <View style={styles.page} testID="confirm-location">
      <View style={StyleSheet.absoluteFill}>
        <PickingMap />
      </View>
      <View style={styles.headerBand} pointerEvents="box-none">
        <View style={styles.header} pointerEvents="box-none">
          <HeaderBtn>
            <Img
              label="بازگشت"
              image="assets/images/arrow_right.svg"
              width={25}
              height={25}
              color="#000000"
              onTap={() => startAction('confirmLocationBack', () => confirmLocationBack(ctx))}
            />
          </HeaderBtn>
          <MapSelector />
          <HeaderBtn>
            <Img
              label="پروفایل"
              image="assets/images/user.svg"
              width={25}
              height={25}
              color="#000000"
              onTap={() => ctx.navigator.push('Profile')}
            />
          </HeaderBtn>
        </View>
      </View>
      <View style={styles.footer} pointerEvents="box-none">
        <Footer />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headerBand: { position: 'absolute', top: 30, start: 0, end: 0, alignItems: 'center' },
  header: {
    width: '100%',
    maxWidth: 900,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  footer: { position: 'absolute', bottom: 0, start: 0, end: 0 },
});
