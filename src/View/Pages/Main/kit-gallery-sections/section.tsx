/*
 * Holds what the gallery sections share: the values their controls edit, the props that carry
 * them, the titled frame around each section and the common styles. Values flow down through
 * `values`, and changes go back up as partial patches through `set`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import type { LoadingTag } from '../../../../Public/loading-tags';

/**
 * Typed as a LoadingTag, so the compiler rejects a name that the tag type does not include.
 */
export const busyTag: LoadingTag = 'kit-gallery-busy';
/**
 * Used as React keys and as search hits, so the entries must stay distinct.
 */
export const places = ['میدان ساعت', 'خیابان امام', 'ائل گلی', 'بازار تبریز'];

/** What the gallery's controls last set, shown at its top. */
export interface GalleryValues {
  /**
   * The selectors compare this with the numeric ids of their items; an id that no item has leaves
   * the group without a choice.
   */
  reason: number;
  gender: number;
  count: number;
  rating: number;
  radio: number;
  pay: number;
  sw: boolean;
  /**
   * Display text, not a date value: the picker's label is this string, so it starts as a prompt
   * and is replaced by what was picked.
   */
  birth: string;
  time: string;
  day: string;
  last: string;
}

export interface GalleryProps {
  values: GalleryValues;
  /**
   * Takes only the fields that change; the page merges them over the rest.
   */
  set: (patch: Partial<GalleryValues>) => void;
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={fontStyle(fontTypes.header6, colors.primary)}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

export const styles = StyleSheet.create({
  section: { marginTop: 16 },
  sectionBody: { gap: 10, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tinted: { backgroundColor: colors.lightIndigo, padding: 8, borderRadius: 10 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: colors.lightIndigo,
    marginEnd: 8,
  },
  hits: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightIndigo,
  },
  hit: { padding: 10 },
  stars: { backgroundColor: colors.secondary, padding: 10, borderRadius: 10, alignItems: 'center' },
  sheet: { flex: 1, paddingHorizontal: 16, gap: 12 },
  tabs: { height: 200, borderWidth: 1, borderColor: colors.lightIndigo },
  pad: { padding: 16 },
});
