/*
 * Draws a sliding switch whose taps and finished drags both go through one change function, which
 * sets the local value and then tells the parent. The new value triggers an effect that slides the
 * knob, while drag handlers move the same animated offset directly. Those handlers are created
 * once, so they read the latest value and callback through refs refreshed at each render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { Ltr } from '../General/ltr';
import { useParentValue } from '../General/use-parent-value';

const trackWidth = 96;
const trackHeight = 36;
const knob = 30;
const pad = (trackHeight - knob) / 2;
/**
 * How far the knob slides from off to on: pad is (36 - 30) / 2 = 3, so 96 - 30 - 6 = 60.
 */
const travel = trackWidth - knob - pad * 2;

export interface SwitchBtnProps {
  value: boolean;
  onText: string;
  offText: string;
  onChange: (value: boolean) => void;
}

/** A two-position toggle with its state's text on the track; tap it or drag the knob across. */
export function SwitchBtn(props: SwitchBtnProps) {
  const { onText, offText, onChange } = props;
  const [value, setValue] = useParentValue(props, props.value);
  const [offset] = useState(() => new Animated.Value(props.value ? travel : 0));
  const current = useRef(value);
  current.current = value;

  useEffect(() => {
    Animated.timing(offset, {
      toValue: value ? travel : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [value, offset]);

  const change = (next: boolean) => {
    setValue(next);
    onChange(next);
  };
  const changeRef = useRef(change);
  changeRef.current = change;

  const drag = useMemo(
    () =>
      PanResponder.create({
        // A sideways move of 4 or less claims nothing, so a slightly shaky tap stays a tap.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 4,
        onPanResponderMove: (_e, g) => {
          const start = current.current ? travel : 0;
          offset.setValue(Math.max(0, Math.min(travel, start + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          const start = current.current ? travel : 0;
          // Only past the middle counts as on: from off, 31 to the right switches on, while
          // exactly 30 stays off.
          const next = Math.max(0, Math.min(travel, start + g.dx)) > travel / 2;
          // An unchanged value does not rerun the effect above, so the knob has to be sent back to
          // its start here.
          if (next !== current.current) changeRef.current(next);
          else
            Animated.timing(offset, {
              toValue: start,
              duration: 150,
              useNativeDriver: false,
            }).start();
        },
      }),
    [offset],
  );

  return (
    <Ltr>
      <Pressable
        accessibilityRole="switch"
        accessibilityState={{ checked: value }}
        onPress={() => change(!value)}
        style={[styles.track, { backgroundColor: value ? colors.yellow : colors.secondary }]}
        {...drag.panHandlers}
      >
        <Text
          style={[
            fontStyle(fontTypes.bodySM, colors.white),
            styles.text,
            value ? { left: pad, right: knob + pad } : { left: knob + pad, right: pad },
          ]}
        >
          {value ? onText : offText}
        </Text>
        <Animated.View style={[styles.knob, { transform: [{ translateX: offset }] }]} />
      </Pressable>
    </Ltr>
  );
}

const styles = StyleSheet.create({
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: 100,
    padding: pad,
    justifyContent: 'center',
  },
  text: { position: 'absolute', textAlign: 'center' },
  knob: { width: knob, height: knob, borderRadius: knob / 2, backgroundColor: colors.white },
});
