import { Asset } from 'expo-asset';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';

const picture = require('../../../../assets/images/connection-error.png');

/** The browser build fetches pictures over the network: load this one while there is one. */
export function preloadConnectionError(): void {
  if (Platform.OS !== 'web') return;
  Image.prefetch(Asset.fromModule(picture).uri).catch(() => {});
}

/**
 * No network: the picture, the message and a retry. `onRetry` says what trying again does (the
 * screen starts over; a screen whose code did not arrive fetches it again).
 */
export function NoConnection({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.card}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={fontStyle(fontTypes.header4, colors.primary)}>اینترنت متصل نیست!</Text>
      <Text style={fontStyle(fontTypes.bodySM, colors.primary)}>
        {'لطفا  اتصال اینترنت خود را بررسی کنید.'}
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={fontStyle(fontTypes.bodyMD, colors.white)}>تلاش مجدد</Text>
      </Pressable>
    </View>
  );
}

/** Shown as the only screen when a request found no network; its retry starts over at "/". */
export function ConnectionError() {
  const ctx = useAppContext();
  return (
    <View style={styles.page} testID="connection-error">
      <NoConnection onRetry={() => ctx.navigator.off('Splash')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  card: {
    flexGrow: 1,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  picture: { width: 180, height: 170, tintColor: colors.primary },
  button: {
    width: 150,
    height: 45,
    borderRadius: 5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
