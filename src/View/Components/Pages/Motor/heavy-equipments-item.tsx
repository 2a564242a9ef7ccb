import { runInAction } from 'mobx';
import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Controllers/app-controller';
import { fareNumber } from '../../../../Logic/Controllers/fare-rules';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { logError } from '../../../../Logic/Helpers/log';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useController } from '../../../app-context';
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
  isFloor?: boolean;
}

/**
 * One item's price as a number. An item the server sent without a usable price counts 0 (and is
 * logged): a bad price must not turn the whole truck fare into NaN.
 */
export function itemPrice(item: CountedItem): number {
  try {
    return fareNumber(item.price, 'heavy.price');
  } catch (e) {
    logError('HeavyEquipmentsItem', e);
    return 0;
  }
}

/** Moves the count and, for anything but a floor, the truck items' price by one item. */
function step(prices: PriceController, item: CountedItem, count: number, isFloor: boolean): void {
  runInAction(() => {
    const before = item.count;
    item.count = count;
    if (isFloor) return;
    if (count > before) prices.truckPrice += itemPrice(item);
    else if (count < before) prices.truckPrice -= itemPrice(item);
  });
}

/** The counter row of one heavy item, of the porters or of a floor; it shows no price. */
export function HeavyEquipmentsItem({
  item,
  onChange,
  hasDescription = true,
  hasDivider = true,
  hasIcon = true,
  isFloor = false,
}: HeavyEquipmentsItemProps) {
  const prices = useController(PriceController);
  const icon = typeof item.icon === 'string' && item.icon !== '' ? item.icon : undefined;
  const description = hasDescription && item.description ? item.description : undefined;
  return (
    <View testID="heavy-item">
      <View style={styles.row}>
        {hasIcon && icon !== undefined ? (
          <Img image={icon} isNetwork width={40} height={40} />
        ) : null}
        <View style={styles.texts}>
          <Text style={AppController.fontStyle(fontTypes.bodyMD, colors.text)}>
            {item.name ?? ''}
          </Text>
          {description !== undefined ? (
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={AppController.fontStyle(fontTypes.captionMD, colors.grey)}
            >
              {description}
            </Text>
          ) : null}
        </View>
        <Counter
          count={item.count}
          onIncrement={(count) => {
            step(prices, item, count, isFloor);
            onChange(count);
          }}
          onDecrement={(count) => {
            step(prices, item, count, isFloor);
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
