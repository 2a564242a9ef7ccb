import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { boxShadow, colors, shadowStyle } from '../../../Public/styles';
import { fitWidth } from './sizes';

/** The light-indigo card that holds forms and lists; as tall as its child. */
export function FormBox({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return <View style={[fitWidth(900), styles.card]}>{child ?? children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.lightIndigo,
    borderRadius: 20,
    padding: 10,
    marginTop: 10,
    ...shadowStyle(boxShadow),
  },
});
