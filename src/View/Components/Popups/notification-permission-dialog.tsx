/*
 * Shows a bell picture, a short explanation and the "Deny" and "Allow" buttons before the
 * platform's own permission prompt. Taps go straight to the caller's handlers, and a separate
 * callback fires on unmount, which lets the caller notice a dialog closed without an answer.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argb, colors, fontFamily } from '../../../Public/styles';

/** The theme's large title: 20, medium weight. */
const titleLarge = { fontFamily, fontSize: 20, fontWeight: '500' } as const;
const red = argb(0xfff44336);
const deepPurple = argb(0xff673ab7);

/**
 * onClosed also runs after a button was pressed, so its handler must cope with a choice already
 * made. The buttons do not close the dialog themselves; the handlers have to.
 */
export interface NotificationPermissionDialogProps {
  onAllow: () => void;
  onDeny: () => void;
  /** Runs when the dialog leaves the screen, however it was closed. */
  onClosed: () => void;
}

/** Explains why the app wants to post notifications before the platform's own prompt. */
export function NotificationPermissionDialog({ onAllow, onDeny, onClosed }: NotificationPermissionDialogProps) {
  const { width, height } = useWindowDimensions();
  // The unmount effect is set up once and would otherwise keep the first render's callback.
  // Through this ref, refreshed on every render, it calls the latest one.
  const closed = useRef(onClosed);
  closed.current = onClosed;
  // A tap outside or the back button closes the dialog without a choice.
  useEffect(() => () => closed.current(), []);

  // A 390-wide window gives 310, and from 480 upwards the width stays at 400. On a 320-wide window
  // the sum is 240, but the style's minimum of 280 takes over.
  return (
    <View style={[styles.dialog, { width: Math.min(width - 80, 400) }]}>
      <Text style={styles.title}>Get Notified!</Text>
      <View style={styles.content}>
        <Image
          accessibilityLabel="bell"
          source={require('../../../../assets/animated-bell.gif')}
          resizeMode="contain"
          style={{ width: '100%', height: height * 0.3 }}
        />
        <View style={styles.gap} />
        <Text style={styles.sentence}>
          Allow notifications so we can tell you the moment your order changes, even when the app is closed.
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onDeny} style={styles.action}>
          <Text style={[titleLarge, { color: red }]}>Deny</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onAllow} style={styles.action}>
          <Text style={[titleLarge, { color: deepPurple }]}>Allow</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, paddingTop: 24, minWidth: 280 },
  title: { ...titleLarge, color: colors.text, paddingHorizontal: 24 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8, alignItems: 'center' },
  gap: { height: 20 },
  sentence: { fontFamily, fontSize: 16, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});
