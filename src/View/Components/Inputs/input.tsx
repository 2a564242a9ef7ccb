import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { asciiDigits } from '../../../Logic/Helpers/numbers';
import { argb, colors, fontFamily } from '../../../Public/styles';
import { fitWidth } from '../General/sizes';
import { useKeyboardClosed } from '../General/use-keyboard-cover';
import { noFocusRing } from './no-outline';
import { tapProps } from './tap-props';

export interface InputProps {
  hint: string;
  autofocus?: boolean;
  backgroundColor?: string;
  /** Height of a one-line field. */
  height?: number;
  icon1?: ReactNode;
  icon2?: ReactNode;
  initValue?: string;
  isNumber?: boolean;
  lines?: number;
  onChange?: (text: string) => void;
  onTap?: () => void;
  width?: number;
}

const lineHeight = 24;
const verticalPadding = 12;

/**
 * What the field keeps of an edit: digits only for a number (a Persian keyboard's digits read as
 * the same digits), never a line break.
 */
export function acceptedText(raw: string, isNumber: boolean): string {
  return isNumber ? asciiDigits(raw).replace(/[^0-9]/g, '') : raw.replace(/[\r\n]+/g, '');
}

/**
 * The general text field. Its text belongs to it (taken once from `initValue`); every change goes
 * to `onChange`. Closing the on-screen keyboard ends editing.
 */
export function Input({
  hint,
  autofocus = false,
  backgroundColor,
  height = 50,
  icon1,
  icon2,
  initValue,
  isNumber = false,
  lines = 1,
  onChange,
  onTap,
  width = 900,
}: InputProps) {
  const [text, setText] = useState(initValue ?? '');
  const [focused, setFocused] = useState(false);
  const ref = useRef<TextInput>(null);

  // Listening for the keyboard to close (rather than checking on every render) keeps the focus
  // while typing in a browser, where there is no on-screen keyboard inset to look at.
  useKeyboardClosed(
    useCallback(() => {
      if (ref.current?.isFocused()) ref.current.blur();
    }, []),
  );

  const multiline = lines > 1;
  const boxHeight = multiline ? undefined : height;
  const fieldHeight = multiline ? lines * lineHeight + 2 * verticalPadding : Math.min(height, 50);

  return (
    <View testID="input-box" style={[fitWidth(width), styles.box, { height: boxHeight }]}>
      <View
        testID="input-field"
        style={[
          styles.field,
          {
            minHeight: fieldHeight,
            backgroundColor: backgroundColor ?? colors.white,
            borderColor: focused ? colors.yellow : colors.grey,
          },
        ]}
      >
        {icon1 ?? null}
        <TextInput
          ref={ref}
          value={text}
          placeholder={hint}
          placeholderTextColor={argb(0xffadb3c4)}
          autoFocus={autofocus}
          keyboardType={isNumber ? 'number-pad' : 'default'}
          inputMode={isNumber ? 'numeric' : 'text'}
          multiline={multiline}
          numberOfLines={lines}
          submitBehavior={multiline ? 'blurAndSubmit' : undefined}
          style={[
            styles.text,
            noFocusRing,
            isNumber ? styles.ltr : styles.rtl,
            multiline ? { height: lines * lineHeight, textAlignVertical: 'top' } : null,
          ]}
          onFocus={() => {
            setFocused(true);
            ref.current?.setSelection?.(text.length, text.length);
          }}
          onBlur={() => setFocused(false)}
          onChangeText={(raw) => {
            const next = acceptedText(raw, isNumber);
            setText(next);
            if (next !== text) onChange?.(next);
          }}
          {...tapProps(onTap)}
        />
        {icon2 ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  text: {
    flex: 1,
    // A browser input has a width of its own; without this it overflows a narrow field.
    minWidth: 0,
    fontFamily,
    fontSize: 14,
    lineHeight,
    color: colors.text,
    paddingVertical: verticalPadding,
    // In the style, not as a prop: the browser build reads alignment only from the style.
    textAlign: 'right',
  },
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
});
