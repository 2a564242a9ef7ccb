/*
 * Draws one profile field as a caption above a shadowed box with a right-to-left text input. The
 * input gets no `value`, so what is typed lives in the native field, and each edit goes straight
 * to the parent's `onChange`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { argb, colors, fontFamily } from '../../../Public/styles';
import { fitWidth } from '../General/sizes';
import { noFocusRing } from './no-outline';

/**
 * Shared by the caption, the typed text and the hint, so the current value looks like entered text
 * rather than a pale prompt.
 */
const dark = argb(0xff1f1b22);

export interface EditProfileInputProps {
  label: string;
  /** The current value of the profile field, shown as the hint of the empty field. */
  hint: string;
  /**
   * Receives the whole text after each edit, unfiltered. Clearing the field reports an empty
   * string, while a field nobody touched reports nothing.
   */
  onChange: (text: string) => void;
}

/** A captioned field of the edit-profile screen; it starts empty and keeps nothing itself. */
export function EditProfileInput({ label, hint, onChange }: EditProfileInputProps) {
  return (
    <View style={styles.column}>
      <Text style={fontStyle(fontTypes.captionLG, dark)}>{label}</Text>
      <View style={styles.gap5} />
      <View style={[fitWidth(900), styles.box]}>
        <TextInput
          placeholder={hint}
          placeholderTextColor={dark}
          keyboardType="default"
          style={[styles.text, noFocusRing]}
          onChangeText={onChange}
        />
      </View>
      <View style={styles.gap15} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  box: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.lightIndigo,
    justifyContent: 'center',
    paddingHorizontal: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
    elevation: 2,
  },
  text: { fontFamily, fontSize: 14, color: dark, writingDirection: 'rtl', textAlign: 'right' },
  gap5: { height: 5 },
  gap15: { height: 15 },
});
