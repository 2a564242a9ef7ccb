/*
 * Draws a header from optional parts: home, back and a second icon in the start group, the
 * caller's action and the profile button in the end group. The band measures itself and passes its
 * width to the background picture, while the button row lies over that picture at a fixed offset.
 * Taps go to the navigator of the app context, except that `onBack` takes over the back button
 * when given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { useAppContext } from '../../app-context';
import { HeaderBtn } from '../Buttons/header-btn';
import { Img } from '../General/img';
import { useBoxWidth } from '../General/use-box-width';

export interface IconHeaderProps {
  title: string;
  hasHome?: boolean;
  hasBack?: boolean;
  hasProfile?: boolean;
  /** The screen's own action, at the end; a tap on its square closes the screen. */
  icon?: ReactNode;
  /** A second icon, at the start. */
  icon2?: ReactNode;
  /**
   * Replaces the back button's `nav.back()`, so a screen that passes it has to leave by itself.
   * The square around `icon` ignores it and goes back through the navigator.
   */
  onBack?: () => void;
}

/**
 * The band at the top of most screens: the title between two 45-wide groups of white squares.
 * The row follows the screen's direction, so on the right-to-left screen it starts at the right.
 */
export function IconHeader({
  title,
  hasHome = false,
  hasBack = false,
  hasProfile = false,
  icon,
  icon2,
  onBack,
}: IconHeaderProps) {
  const ctx = useAppContext();
  const [width, onLayout] = useBoxWidth();
  const nav = ctx.navigator;
  return (
    <View style={styles.block} onLayout={onLayout}>
      <Img image="assets/images/header.png" width={width} height={120} />
      <View style={styles.bar}>
        <View style={styles.startGap} />
        <View style={styles.group} testID="header-start">
          {hasHome ? (
            <HeaderBtn>
              <Img
                label="صفحه اصلی"
                image="assets/images/home.svg"
                width={25}
                height={25}
                color="#000000"
                onTap={() => nav.offAll('HomePage')}
              />
            </HeaderBtn>
          ) : null}
          {hasBack ? (
            <HeaderBtn>
              <Img
                label="بازگشت"
                image="assets/images/arrow_right.svg"
                width={29}
                height={29}
                color="#000000"
                onTap={() => (onBack ? onBack() : nav.back())}
              />
            </HeaderBtn>
          ) : null}
          {icon2 ? <HeaderBtn>{icon2}</HeaderBtn> : null}
        </View>
        <View style={styles.flex} />
        <Text style={fontStyle(fontTypes.header6, '#000000')}>{title}</Text>
        <View style={styles.flex} />
        <View style={styles.group} testID="header-end">
          {icon ? <HeaderBtn onTap={() => nav.back()}>{icon}</HeaderBtn> : null}
          {hasProfile ? (
            <HeaderBtn>
              <Img
                label="پروفایل"
                image="assets/images/user.svg"
                width={25}
                height={25}
                color="#000000"
                onTap={() => nav.push('Profile')}
              />
            </HeaderBtn>
          ) : null}
        </View>
        <View style={styles.endGap} />
      </View>
    </View>
  );
}

/**
 * Each group keeps its width of 45 whatever it holds, so the title doesn't shift when buttons come
 * or go; extra squares spill out visibly. At a width of 360 the title's space runs from 65 to 290,
 * which puts its centre at 177.5.
 */
const styles = StyleSheet.create({
  block: { width: '100%', height: 145 },
  bar: {
    position: 'absolute',
    top: 30,
    start: 0,
    end: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  startGap: { width: 20 },
  endGap: { width: 25 },
  group: { width: 45, flexDirection: 'row', alignItems: 'center', overflow: 'visible' },
  flex: { flex: 1 },
});
