/*
 * Lays out a full-width picture band whose width comes from its own layout measurement, then
 * centres the logo over it in a layer that lets touches pass through.
 */
import { StyleSheet, View } from 'react-native';

import { Img } from '../General/img';
import { useBoxWidth } from '../General/use-box-width';

/** The decorative band with the logo at the top of the home screen. */
export function HomeHeader() {
  const [width, onLayout] = useBoxWidth();
  return (
    <View style={styles.band} onLayout={onLayout}>
      <Img image="assets/images/header.png" width={width} height={120} />
      <View style={styles.logo} pointerEvents="none">
        <Img image="assets/images/dark-logo.png" width={90} />
      </View>
    </View>
  );
}

/**
 * Zero insets on the four sides stretch the logo layer over the whole band.
 */
const styles = StyleSheet.create({
  band: { width: '100%', height: 120 },
  logo: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
