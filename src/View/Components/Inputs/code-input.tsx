/*
 * Keeps the code in an almost invisible one-point text input and draws it as a row of boxes. Typed
 * and pasted text both pass through `accept`, which cuts it to length, stores it and, once it is
 * full, closes the keyboard and schedules `onCompleted`. Pressing the boxes focuses the hidden
 * input; a long press reads the clipboard and opens the paste dialog. Refs hold the newest code
 * and callback, so delayed or repeated calls don't work with values from an older render.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { logError } from '../../../Logic/Helpers/log';
import { clipboard as deviceClipboard } from '../../../Logic/Platform/clipboard';
import type { Clipboard } from '../../../Logic/Platform/clipboard/types';
import { fontTypes } from '../../../Public/enums';
import { argb, colors, fontFamily } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { Ltr } from '../General/ltr';
import { fitWidth } from '../General/sizes';

/** The code is handed on this long after its last digit, once the keyboard is away. */
export const completeDelayMs = 300;

const peach = argb(0xfff29d81);
const cream = argb(0xffffeeb6);
const digitStyle = fontStyle(fontTypes.header4, argb(0xff515661));

/**
 * The numbers are also positions on the colour scale in `Box`, so their order matters.
 */
type BoxState = 0 | 1 | 2; // empty, next to fill, filled

/** The code a clipboard text offers: blanks around it removed, cut to `length` symbols. */
export function offeredCode(text: string, length: number): string {
  // `Array.from` splits by code points, so a surrogate pair isn't cut in half. Inner blanks and
  // non-digits stay: ` 12 3456 ` with length 5 gives `12 34`, and a blank text gives an empty
  // string.
  return Array.from(text.trim()).slice(0, length).join('');
}

function Cursor() {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0,
          duration: 500,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 500,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    blink.start();
    // The loop has no end of its own, so it must be stopped when the cursor goes away, as it does
    // once its box fills or the focus is lost.
    return () => blink.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID="code-cursor"
      style={{
        width: 2,
        height: (digitStyle.fontSize ?? 24) + 8,
        backgroundColor: colors.primary,
        opacity,
      }}
    />
  );
}

/**
 * Two animations run side by side: `look` moves the box colours between states, and `shown` fades
 * in the digit. Both start at the values of the first render, so a new box doesn't animate from a
 * wrong look.
 */
function Box({ digit, state, index }: { digit: string; state: BoxState; index: number }) {
  const [look] = useState(() => new Animated.Value(state));
  const [shown] = useState(() => new Animated.Value(digit ? 1 : 0));
  useEffect(() => {
    // The native driver stays off because it can't animate border and background colours.
    Animated.timing(look, {
      toValue: state,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [look, state]);
  useEffect(() => {
    if (!digit) {
      // Back to 0 at once when the digit is deleted, so the next digit fades in from nothing.
      // Replacing one digit directly by another leaves the value at 1, without a fade.
      shown.setValue(0);
      return;
    }
    Animated.timing(shown, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [shown, digit]);
  const borderColor = look.interpolate({
    inputRange: [0, 1, 2],
    outputRange: [colors.grey, cream, peach],
  });
  const backgroundColor = look.interpolate({
    inputRange: [0, 1, 2],
    outputRange: [colors.white, cream, cream],
  });
  return (
    <Animated.View
      testID={`code-box-${index}`}
      style={[styles.box, { borderColor, backgroundColor }]}
    >
      {digit ? (
        <Animated.Text style={[digitStyle, { opacity: shown }]}>{digit}</Animated.Text>
      ) : state === 1 ? (
        <Cursor />
      ) : null}
    </Animated.View>
  );
}

export function PasteDialog({
  code,
  onCancel,
  onPaste,
}: {
  code: string;
  onCancel: () => void;
  onPaste: () => void;
}) {
  return (
    <Ltr style={styles.dialog}>
      <Text style={styles.dialogTitle}>Paste Code</Text>
      <Text style={styles.dialogText}>
        Do you want to paste this code <Text style={{ color: peach }}>{code}</Text> ?
      </Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogAction}>
          <Text style={styles.dialogActionText}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onPaste} style={styles.dialogAction}>
          <Text style={styles.dialogActionText}>Paste</Text>
        </Pressable>
      </View>
    </Ltr>
  );
}

export interface CodeInputProps {
  length: number;
  onCompleted: (code: string) => void;
  clipboard?: Clipboard;
}

/**
 * The one-time-code field: one box per digit, filled from the left also on the right-to-left
 * screen. The last digit closes the keyboard and hands the whole code on; a long press offers
 * to paste a code from the clipboard.
 */
export function CodeInput({ length, onCompleted, clipboard = deviceClipboard }: CodeInputProps) {
  const ctx = useAppContext();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const ref = useRef<TextInput>(null);
  const current = useRef(code);
  // Written on each render, and also by `accept` itself, so a second call before the next render
  // already sees the new text.
  current.current = code;
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  const accept = (raw: string) => {
    // A repeat of the stored text stops here; otherwise a full code reported twice would be handed
    // on twice.
    if (raw === current.current) return;
    let next = raw;
    if (Array.from(raw).length >= length) {
      next = Array.from(raw).slice(0, length).join('');
      ref.current?.blur();
      Keyboard.dismiss();
      // Runs even if the card has closed meanwhile: the code was complete.
      setTimeout(() => {
        // An error thrown in a timer has no caller to catch it, so it is logged here. The callback
        // is read from the ref when the timer fires, which picks up one that changed during the
        // delay.
        try {
          completed.current(next);
        } catch (e) {
          logError('CodeInput', e);
        }
      }, completeDelayMs);
    }
    current.current = next;
    setCode(next);
  };

  const focus = () => {
    const input = ref.current;
    if (!input) return;
    // Where `Keyboard.isVisible` doesn't exist, the keyboard counts as shown and the plain
    // `focus()` below is used.
    const keyboardShown = typeof Keyboard.isVisible === 'function' ? Keyboard.isVisible() : true;
    if (input.isFocused() && !keyboardShown && Platform.OS !== 'web') {
      // Focused with the keyboard closed: lose and regain the focus so the keyboard opens again.
      input.blur();
      // The timer lets the blur finish first. The ref is read again because the field may have
      // gone by then.
      setTimeout(() => ref.current?.focus(), 0);
      return;
    }
    input.focus();
  };

  const offerPaste = async () => {
    // An empty or blank clipboard opens no dialog. A failed read rejects this promise, and the
    // long-press handler logs it.
    const offer = offeredCode(await clipboard.getText(), length);
    if (!offer) return;
    ctx.navigator.openDialog(
      'PasteDialog',
      {
        code: offer,
        onCancel: () => ctx.navigator.back(),
        onPaste: () => {
          ctx.navigator.back();
          // Pasting replaces what was typed. A full offer completes like typed input, delay
          // included; with length 6, an offer of four symbols leaves two boxes to fill.
          accept(offer);
        },
      },
      { frame: 'bare' },
    );
  };

  const symbols = Array.from(code);
  const boxes = Array.from({ length }, (_, i) => {
    // With `12` typed, length 6 and the focus, boxes 0 and 1 get 2, box 2 gets 1 with the cursor,
    // and the rest get 0. Without the focus box 2 gets 0 too, and a full code leaves no box in
    // state 1.
    const state: BoxState = i < symbols.length ? 2 : i === symbols.length && focused ? 1 : 0;
    return <Box key={i} index={i} digit={symbols[i] ?? ''} state={state} />;
  });

  return (
    <View style={[fitWidth(900), styles.frame]}>
      <TextInput
        ref={ref}
        testID="code-input"
        value={code}
        autoFocus
        maxLength={length}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="next"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        autoCorrect={false}
        contextMenuHidden
        caretHidden
        selectTextOnFocus={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={accept}
        style={styles.hidden}
      />
      <Pressable
        testID="code-boxes"
        accessibilityLabel="کد تایید"
        onPress={focus}
        onLongPress={() => {
          offerPaste().catch((e: unknown) => logError('CodeInput', e));
        }}
      >
        <Ltr testID="code-row" style={styles.row}>
          {boxes}
        </Ltr>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  box: {
    width: 42,
    height: 45,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
    width: 300,
    maxWidth: '90%',
  },
  dialogTitle: {
    fontFamily,
    fontSize: 20,
    fontWeight: '500',
    color: '#000000',
    textAlign: 'left',
    marginBottom: 16,
  },
  dialogText: {
    fontFamily,
    fontSize: 16,
    color: argb(0x99000000),
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogActionText: { fontFamily, fontSize: 14, fontWeight: '700', color: colors.primary },
});
