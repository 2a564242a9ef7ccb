import { StyleSheet } from 'react-native';

import { argb, boxShadowInvert, colors, shadowStyle } from '../../../../Public/styles';

/** The white sheet the offer panels share, and their yellow service band. */
export const offerSheet = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 900,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 20,
    gap: 15,
  },
  shadow: shadowStyle(boxShadowInvert),
  band: {
    height: 100,
    borderRadius: 15,
    backgroundColor: colors.yellow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  bandStart: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  light: { backgroundColor: argb(0xfff4f5f8) },
});
