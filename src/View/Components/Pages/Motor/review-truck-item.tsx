/*
 * Draws a card with one button that starts the heavy-items chain with kind 'truck', so the chain
 * ends at the floors sheet. It keeps no state: the sheets write to the shared controllers.
 */
import { Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { cardStyles as styles } from './review-moving-item';
import { openHeavySheet } from './truck-sheets';

/** The driver-help option: heavy items and floors, no porters and no moving day. */
export function ReviewTruckItem() {
  // Passed on by hand because openHeavySheet is a plain function that runs on a press, where hooks
  // cannot be called.
  const ctx = useAppContext();
  useController(PriceController);
  return (
    <View style={styles.card} testID="review-truck-item">
      <View style={styles.row}>
        <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.label]}>
          کمک راننده در جابه جایی بار
        </Text>
        <Btn
          type={btnTypes.secondary}
          title="درخواست"
          width={135}
          secondaryColor={colors.primary}
          onPressed={() => openHeavySheet(ctx, 'truck')}
        />
      </View>
    </View>
  );
}
