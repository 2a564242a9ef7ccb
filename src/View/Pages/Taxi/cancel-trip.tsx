import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { log } from '../../../Logic/Helpers/log';
import type { Detail } from '../../../Models/detail';
import { btnTypes, fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { NoColorBtn } from '../../Components/Buttons/no-color-btn';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { ColumnRadioGroup } from '../../Components/Selectors/column-radio-group';

/** The reasons as choices, title to id; a title given twice keeps the id of its last entry. */
export function reasonChoices(reasons: readonly Detail[]): Map<string, number> {
  const choices = new Map<string, number>();
  for (const r of reasons) choices.set(r.title ?? '', r.id ?? 0);
  return choices;
}

/**
 * "لغو سفر": cancels the followed trip with the reason picked last (1 before any pick). The screen
 * offers it only once a reason is ticked there, so the reason sent is the one shown.
 */
export async function cancelTrip(ctx: AppContext): Promise<void> {
  const orders = ctx.registry.put(OrderController);
  const main = ctx.registry.put(MainController);
  const id = orders.order.id;
  if (id === undefined) {
    log('cancelTrip>>>', 'the followed order has no id');
    return;
  }
  await orders.cancelOrder(id, 'taxi', { cancelReason: main.cancelReasonId });
}

function pickReason(main: MainController, id: number): void {
  main.cancelReasonId = id;
}

/** Cancelling an accepted taxi trip with one of the reasons the server offers. */
export const CancelTrip = observer(function CancelTrip() {
  const ctx = useAppContext();
  const main = useController(MainController);
  // The radio shows the pick of this visit; the reason sent is the controller's, which the pick
  // sets. Without a tick a reason of an earlier trip would go out unseen, so "لغو سفر" waits for
  // one, unless the server offers none to tick.
  const [picked, setPicked] = useState(0);
  const ready =
    picked !== 0 || (main.cancelItem.length === 0 && !ctx.app.hasLoading(['cancel-item']));

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Img
          label="بازگشت"
          image="assets/images/arrow_right.svg"
          width={25}
          height={25}
          onTap={() => ctx.navigator.back()}
        />
        <Text style={fontStyle(fontTypes.header6, colors.text)}>لغو سفر</Text>
      </View>
      <Text style={[fontStyle(fontTypes.bodyMD, colors.text), styles.ask]}>
        لطفا دلیل لغو سفر را انتخاب کنید :
      </Text>
      <ScrollView style={styles.reasons} showsVerticalScrollIndicator={false}>
        <Loading
          tags={['cancel-item']}
          height={200}
          builder={() => (
            <ColumnRadioGroup
              value={picked}
              items={reasonChoices(main.cancelItem)}
              onChange={(id) => {
                setPicked(id);
                pickReason(main, id);
              }}
            />
          )}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <NoColorBtn title="انصراف" width={170} onTap={() => ctx.navigator.back()} />
        <Btn
          type={ready ? btnTypes.primary : btnTypes.ligth}
          title="لغو سفر"
          width={170}
          loadingTag="cancel"
          onPressed={() => (ready ? cancelTrip(ctx) : undefined)}
        />
      </View>
    </View>
  );
});
CancelTrip.displayName = 'CancelTrip';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: 20,
    paddingTop: 30,
    paddingBottom: 20,
  },
  ask: { paddingHorizontal: 20, marginBottom: 10 },
  reasons: { flex: 1, paddingHorizontal: 20 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 20,
  },
});
