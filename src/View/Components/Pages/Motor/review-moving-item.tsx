import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { openHeavySheet, openMovingDateSheet } from './truck-sheets';

/** A row label with the red star that marks it (nothing enforces it). */
export function StarredLabel({ text }: { text: string }) {
  return (
    <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.label]}>
      {text}
      <Text style={{ color: colors.error }}>*</Text>
    </Text>
  );
}

/** The moving kind's options: heavy items, floors and porters, and the moving day and time. */
export function ReviewMovingItem() {
  const ctx = useAppContext();
  // The shared fare controller, as every truck sheet uses it.
  useController(PriceController);
  return (
    <View style={styles.card} testID="review-moving-item">
      <View style={styles.row}>
        <StarredLabel text="تعیین وسایل سنگین و تعداد کارگر " />
        <Btn
          type={btnTypes.secondary}
          title="درخواست"
          width={135}
          onPressed={() => openHeavySheet(ctx, 'moving')}
        />
      </View>
      <View style={styles.row}>
        <StarredLabel text="تاریخ و ساعت اسباب کشی " />
        <Btn
          type={btnTypes.secondary}
          title="ثبت زمان بندی"
          width={135}
          onPressed={() => openMovingDateSheet(ctx)}
        />
      </View>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 12,
    marginTop: 10,
    gap: 10,
    borderWidth: 1,
    borderColor: colors.lightIndigo,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flex: 1 },
});

const styles = cardStyles;
