import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import type { Driver } from '../../../../Models/driver';
import { fontTypes } from '../../../../Public/enums';
import { Ltr } from '../../General/ltr';

const black = '#000000';

/**
 * The parts of a plate that are drawn, in order: at most the first four. A plate of one or three
 * parts shows what it has rather than blanks.
 */
export function plateParts(driver: Driver | undefined): string[] {
  if (!driver) return [];
  return driver.carTag.slice(0, 4);
}

/** A driver's licence plate: the country line, and the number line left to right when known. */
export function Pelak({ driver }: { driver?: Driver }) {
  const parts = plateParts(driver);
  return (
    <View style={styles.plate} testID="pelak">
      <View style={styles.country}>
        <Text style={fontStyle(fontTypes.captionMD, black)}>ایران</Text>
        <View testID="pelak-flag">
          <View style={[styles.bar, { backgroundColor: '#239F40' }]} />
          <View style={[styles.bar, { backgroundColor: '#DA0000' }]} />
        </View>
      </View>
      {parts.length > 0 ? (
        <Ltr style={styles.number} testID="pelak-number">
          {parts.map((part, i) => (
            <Text key={i} style={fontStyle(fontTypes.bodySM, black)}>
              {part}
            </Text>
          ))}
        </Ltr>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    width: 125,
    height: 65,
    borderWidth: 1,
    borderColor: '#D9DCE5',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
    justifyContent: 'space-between',
  },
  country: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { width: 14, height: 3, borderRadius: 1, marginVertical: 1 },
  number: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
