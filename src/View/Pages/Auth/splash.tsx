/*
 * Draws the logo above a wave-shaped background and, once the delay has passed, has MainController
 * load the initial data. The component makes no navigation call itself, and a rejected load ends
 * in logError rather than as an unhandled rejection.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { logError } from '../../../Logic/Helpers/log';
import { complementaryColorShade500 } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { SvgDrawing } from '../../Components/General/svg-drawing';

/**
 * Milliseconds between mounting and the start of the load, so the load's own duration comes on top
 * of it.
 */
export const SPLASH_DELAY_MS = 1000;

/**
 * With preserveAspectRatio set to none the waves stretch to any width, and currentColor lets the
 * color prop tint both layers.
 */
const background = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 230" preserveAspectRatio="none">
<path d="M0 80 C80 20 160 140 240 80 S360 30 390 60 L390 230 L0 230 Z" fill="currentColor" opacity="0.55"/>
<path d="M0 140 C90 90 170 190 260 130 S370 100 390 120 L390 230 L0 230 Z" fill="currentColor"/>
</svg>`;

/** The first screen: the logo on dark, while the start-up decides where the user goes. */
export function Splash() {
  const ctx = useAppContext();
  useEffect(() => {
    const timer = setTimeout(() => {
      ctx.registry
        .put(MainController)
        .getInitData()
        .catch((e: unknown) => logError('getInitData', e));
    }, SPLASH_DELAY_MS);
    // Leaving within the delay cancels the load; once the timer has fired, this cleanup no longer
    // stops it.
    return () => clearTimeout(timer);
  }, [ctx]);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.centre}>
        <Image
          source={require('../../../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="ولانی"
        />
      </View>
      <SvgDrawing
        xml={background}
        width="100%"
        height={230}
        color={complementaryColorShade500}
        fit="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#050814' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
