import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { Img } from '../../General/img';
import { MyDivider } from '../../General/my-divider';
import { Counter } from '../../Selectors/counter';

/** What a counter row reads of a heavy item, the worker offer or a floor entry. */
export interface CountedItem {
  name?: string;
  description?: string;
  icon?: unknown;
  price?: unknown;
  count: number;
}

export interface HeavyEquipmentsItemProps {
  item: CountedItem;
  onChange: (count: number) => void;
  hasDescription?: boolean;
  hasDivider?: boolean;
  hasIcon?: boolean;
}

/** The count is the choice; the fare is priced from the truck form when a chain ends. */
function step(item: CountedItem, count: number): void {
  // The item is a plain record, not observed state; the counter shows the count it is given.
  item.count = count;
}

/** The counter row of one heavy item, of the porters or of a floor; it shows no price. */
export function HeavyEquipmentsItem({
  item,
  onChange,
  hasDescription = true,
  hasDivider = true,
  hasIcon = true,
}: HeavyEquipmentsItemProps) {
  const icon = typeof item.icon === 'string' && item.icon !== '' ? item.icon : undefined;
  const description = hasDescription && item.description ? item.description : undefined;
  return (
    <View testID="heavy-item">
      <View style={styles.row}>
        {hasIcon && icon !== undefined ? (
          <Img image={icon} isNetwork width={40} height={40} />
        ) : null}
        <View style={styles.texts}>
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{item.name ?? ''}</Text>
          {description !== undefined ? (
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={fontStyle(fontTypes.captionMD, colors.grey)}
            >
              {description}
            </Text>
          ) : null}
        </View>
        <Counter
          count={item.count}
          onIncrement={(count) => {
            step(item, count);
            onChange(count);
          }}
          onDecrement={(count) => {
            step(item, count);
            onChange(count);
          }}
        />
      </View>
      {hasDivider ? <MyDivider margin={8} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
});
