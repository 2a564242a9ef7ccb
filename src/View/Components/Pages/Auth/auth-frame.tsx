import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { boxShadow, colors, shadowStyle } from '../../../../Public/styles';
import { Img } from '../../General/img';
import { fitWidth } from '../../General/sizes';
import { useBoxWidth } from '../../General/use-box-width';

/**
 * The frame of the sign-in screens: the logo near the top and the band picture at the bottom on
 * a dark page, with the screen's card floating in the centre. `scroll` puts the card in a
 * scrolling area, so a tall form stays reachable while the keyboard is open.
 */
export function AuthFrame({
  children,
  scroll = false,
  testID,
}: {
  children: ReactNode;
  scroll?: boolean;
  testID?: string;
}) {
  const [width, onLayout] = useBoxWidth();
  return (
    <View style={styles.page} onLayout={onLayout} testID={testID}>
      <View style={styles.band} pointerEvents="none">
        <Img image="assets/images/background.png" width={width} height={240} />
      </View>
      <View style={styles.logoRow} pointerEvents="none">
        {/* A fixed box with "contain", as on the splash: the browser build's Img cannot fit a
            raster to a width alone (it keeps the picture's own height). */}
        <Image
          source={require('../../../../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="ولانی"
        />
      </View>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrolled}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.centre}>{children}</View>
      )}
    </View>
  );
}

/** The white card of a sign-in screen. */
export const authCard: StyleProp<ViewStyle> = [
  fitWidth(900),
  {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
    ...shadowStyle(boxShadow),
  },
];

const logoTop = 30;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.statusBar, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 240 },
  logoRow: { position: 'absolute', top: logoTop, left: 0, right: 0, alignItems: 'center' },
  logo: { width: 200, height: 200 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  scrolled: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    // The tall form starts below the logo and scrolls over it.
    paddingTop: logoTop + 200 + 10,
    paddingBottom: 30,
  },
});
