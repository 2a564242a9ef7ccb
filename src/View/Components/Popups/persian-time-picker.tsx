/*
 * Draws a 24-hour clock dial and turns touches on it into an hour and then a minute. A touch goes
 * through dialValue into the hour or minute state, and dialPoint turns that state back into the
 * end of the hand, so the two functions must stay inverse to each other. The mode state decides
 * which value the dial shows and sets. The chosen values leave the component only through the
 * confirm button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { argb, fontFamily, withOpacity } from '../../../Public/styles';
import { Ltr } from '../General/ltr';
import type { PickerTheme } from './persian-date-picker';

export type DialMode = 'hour' | 'minute';

export const dialSize = 256;
/**
 * The hour rings get radii 100 and 60. Their gap of 40 equals the label box, and the knob of
 * radius 20 still fits inside the dial, reaching 120 of 128.
 */
const outerRadius = dialSize / 2 - 28;
const innerRadius = dialSize / 2 - 68;

/** Where a value sits on the dial: hours 0-11 on the outer ring and 12-23 inside it. */
export function dialPoint(value: number, mode: DialMode): { x: number; y: number } {
  const steps = mode === 'hour' ? 12 : 60;
  const r = mode === 'hour' && value >= 12 ? innerRadius : outerRadius;
  // The angle runs clockwise from the top, so x takes the sine and y subtracts the cosine. Hour 15
  // is 3/12 of a turn on the inner ring, which gives (188, 128).
  const angle = ((value % steps) / steps) * 2 * Math.PI;
  return { x: dialSize / 2 + r * Math.sin(angle), y: dialSize / 2 - r * Math.cos(angle) };
}

/** The value under a touch at (x, y) of the dial, 12 o'clock being 0. */
export function dialValue(x: number, y: number, mode: DialMode): number {
  const dx = x - dialSize / 2;
  const dy = y - dialSize / 2;
  // Passing dx before -dy puts zero at the top and makes the angle grow clockwise, as in
  // dialPoint. The left half comes out negative and gets a full turn added: (28, 128) gives minute
  // 45 or hour 9.
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += 2 * Math.PI;
  // Just left of the top the rounding reaches 60, and the remainder brings it back to 0. Distance
  // from the centre plays no part for minutes.
  if (mode === 'minute') return Math.round((angle / (2 * Math.PI)) * 60) % 60;
  const hour = Math.round((angle / (2 * Math.PI)) * 12) % 12;
  // The border lies halfway between the rings, at radius 80; a touch exactly on it counts as
  // outer.
  const inner = Math.hypot(dx, dy) < (outerRadius + innerRadius) / 2;
  return inner ? hour + 12 : hour;
}

export interface PersianTimePickerProps {
  hour: number;
  minute: number;
  helpText: string;
  confirmText: string;
  cancelText: string;
  theme: PickerTheme;
  onConfirm: (hour: number, minute: number) => void;
  onCancel: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The dial time picker, 24-hour: pick the hour, then the minute, then confirm. */
export function PersianTimePicker({
  hour: startHour,
  minute: startMinute,
  helpText,
  confirmText,
  cancelText,
  theme,
  onConfirm,
  onCancel,
}: PersianTimePickerProps) {
  // The props seed the state on the first render only; changing them later does not move the hand.
  const [hour, setHour] = useState(startHour);
  const [minute, setMinute] = useState(startMinute);
  const [mode, setMode] = useState<DialMode>('hour');

  // The location is measured from the touched view, so the drawing and the labels have
  // pointerEvents none; otherwise a touch on a label would be measured from that label's corner.
  const track = (e: GestureResponderEvent) => {
    const value = dialValue(e.nativeEvent.locationX, e.nativeEvent.locationY, mode);
    if (mode === 'hour') setHour(value);
    else setMinute(value);
  };

  // Minutes are labelled in steps of five, but the dial can choose each one from 0 to 59. At 37
  // the hand points between two labels and none is highlighted.
  const labels =
    mode === 'hour'
      ? Array.from({ length: 24 }, (_, h) => ({ value: h, text: String(h) }))
      : Array.from({ length: 12 }, (_, i) => ({ value: i * 5, text: two(i * 5) }));
  const current = mode === 'hour' ? hour : minute;
  const hand = dialPoint(current, mode);
  // The primary colour must be # and six hex digits, since slice drops the # and parseInt reads
  // the rest; a colour name would give NaN here.
  const soft = withOpacity(parseInt(theme.primary.slice(1, 7), 16), 0.24);

  return (
    <View testID="time-picker" style={[styles.dialog, { borderRadius: theme.radius }]}>
      <Text style={styles.help}>{helpText}</Text>
      <Ltr style={styles.display}>
        <Pressable
          testID="time-hour"
          onPress={() => setMode('hour')}
          style={[styles.part, { backgroundColor: mode === 'hour' ? soft : argb(0xffeeeeee) }]}
        >
          <Text style={styles.partText}>{two(hour)}</Text>
        </Pressable>
        <Text style={styles.colon}>:</Text>
        <Pressable
          testID="time-minute"
          onPress={() => setMode('minute')}
          style={[styles.part, { backgroundColor: mode === 'minute' ? soft : argb(0xffeeeeee) }]}
        >
          <Text style={styles.partText}>{two(minute)}</Text>
        </Pressable>
      </Ltr>
      <Ltr style={styles.dialRow}>
        <View
          testID="time-dial"
          style={styles.dial}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={track}
          onResponderMove={track}
          onResponderRelease={(e) => {
            track(e);
            // Lifting the finger, not the first touch, moves on to the minutes, so the hour can
            // still be dragged into place. In minute mode the dial stays as it is.
            if (mode === 'hour') setMode('minute');
          }}
        >
          <Svg
            width={dialSize}
            height={dialSize}
            pointerEvents="none"
            style={StyleSheet.absoluteFill}
          >
            <Circle cx={dialSize / 2} cy={dialSize / 2} r={dialSize / 2} fill={argb(0xffeeeeee)} />
            <Line
              x1={dialSize / 2}
              y1={dialSize / 2}
              x2={hand.x}
              y2={hand.y}
              stroke={theme.primary}
              strokeWidth={2}
            />
            <Circle cx={dialSize / 2} cy={dialSize / 2} r={4} fill={theme.primary} />
            <Circle cx={hand.x} cy={hand.y} r={20} fill={theme.primary} />
          </Svg>
          {labels.map(({ value, text }) => {
            const p = dialPoint(value, mode);
            const on = value === current;
            const small = mode === 'hour' && value >= 12;
            return (
              <View
                key={value}
                pointerEvents="none"
                style={[styles.label, { left: p.x - 20, top: p.y - 20 }]}
              >
                <Text
                  style={[
                    styles.labelText,
                    small ? styles.small : null,
                    on ? { color: theme.onPrimary } : null,
                  ]}
                >
                  {text}
                </Text>
              </View>
            );
          })}
        </View>
      </Ltr>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={[styles.actionText, { color: theme.primary }]}>{cancelText}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onConfirm(hour, minute)}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: theme.primary }]}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dial must stay dialSize square because dialValue measures from its middle, and the label box
 * must stay 40 wide and high because it is centred by an offset of 20.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: '#FFFFFF',
    padding: 24,
    paddingBottom: 8,
    width: 328,
    maxWidth: '100%',
  },
  help: { fontFamily, fontSize: 12, fontWeight: '500', color: argb(0x99000000) },
  display: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  part: { width: 96, height: 72, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  partText: { fontFamily, fontSize: 44, color: '#000000' },
  colon: { fontFamily, fontSize: 44, marginHorizontal: 6, color: '#000000' },
  dialRow: { alignItems: 'center' },
  dial: { width: dialSize, height: dialSize },
  label: {
    position: 'absolute',
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontFamily, fontSize: 16, color: '#000000' },
  small: { fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontFamily, fontSize: 14, fontWeight: '700' },
});
