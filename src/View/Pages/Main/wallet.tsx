import { action, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../Public/typography';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { btnTypes, fontTypes, snackTypes } from '../../../Public/enums';
import { boxShadow, colors, shadowStyle } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { ColumnList } from '../../Components/General/column-list';
import { Img } from '../../Components/General/img';
import { IconHeader } from '../../Components/Headers/icon-header';
import { Input } from '../../Components/Inputs/input';
import { ItemPrice } from '../../Components/Pages/wallet/price-item';
import { WalletItem } from '../../Components/Pages/wallet/wallet-item';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { showSnackbar } from '../../Components/Popups/snackbar-queue';

export interface WalletPageProps {
  /** Index in the preset amounts of the highlighted pill; it lives as long as this screen. */
  selectedIndex: IObservableValue<number>;
}

/** The typed amount as whole rials; nothing for an empty field or a number too long to be exact. */
export function typedAmount(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const amount = Number(text);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

const askAmount = 'لطفا مبلغ را انتخاب یا وارد کنید.';

/**
 * The amount "افزایش موجودی" sends: the one set last, else the highlighted pill (reopening the
 * sheet, or emptying the field, leaves it highlighted with no amount set).
 */
export function topUpAmount(
  set: number | undefined,
  selectedIndex: number,
  presets: readonly number[],
): number | undefined {
  return set ?? presets[selectedIndex];
}

/** The balance as the card shows it. */
export function balanceText(credit: number): string {
  return `${AppController.priceFormat(credit)} ريال`;
}

/** The pill tapped last is the one shown as chosen; the choice is the sheet's own state. */
const choosePill = action((selectedIndex: IObservableValue<number>, index: number) => {
  selectedIndex.set(index);
});

const Pill = observer(function Pill({
  index,
  amount,
  selectedIndex,
}: {
  index: number;
  amount: number;
  selectedIndex: IObservableValue<number>;
}) {
  const users = useController(UserController);
  return (
    <ItemPrice
      price={amount}
      isSelected={selectedIndex.get() === index}
      onTap={() => {
        choosePill(selectedIndex, index);
        users.user.chargeAmount = amount;
      }}
    />
  );
});

/** The top-up sheet: the amount sent is whichever was set last, a tapped pill or the field. */
const TopUpSheet = observer(function TopUpSheet({ selectedIndex }: WalletPageProps) {
  const ctx = useAppContext();
  const users = useController(UserController);
  return (
    <View style={styles.sheet} testID="top-up-sheet">
      <View style={styles.grab} />
      <Text style={[fontStyle(fontTypes.header5, colors.text), styles.centred]}>افزایش موجودی</Text>
      <View style={styles.pills}>
        {users.user.topUpAmounts.map((amount, index) => (
          <Pill key={amount} index={index} amount={amount} selectedIndex={selectedIndex} />
        ))}
      </View>
      <Input
        hint="مبلغ دلخواه"
        height={50}
        isNumber
        icon1={<Img image="assets/images/wallet3.svg" width={23} height={23} />}
        onChange={(text) => {
          users.user.chargeAmount = typedAmount(text);
        }}
      />
      <Btn
        type={btnTypes.other}
        title="افزایش موجودی"
        loadingTag="add-money"
        onPressed={async () => {
          const { chargeAmount, topUpAmounts } = users.user;
          const amount = topUpAmount(chargeAmount, selectedIndex.get(), topUpAmounts);
          if (amount === undefined) {
            showSnackbar(ctx, snackTypes.error, askAmount);
            return;
          }
          await users.addWallet(amount);
        }}
      />
    </View>
  );
});

function EmptyHistory() {
  return (
    <View style={styles.empty} testID="wallet-empty">
      <Img image="assets/images/wallet4.svg" width={110} height={110} />
      <Text style={fontStyle(fontTypes.header5, colors.text)}>لیست خالی میباشد.</Text>
      <Text style={fontStyle(fontTypes.bodyMD, colors.grey)}>
        شما تا کنون هیچ تراکنشی انجام نداده اید ...
      </Text>
    </View>
  );
}

/** The wallet: its balance, its history (newest first) and the top-up through the payment page. */
export const WalletPage = observer(function WalletPage({ selectedIndex }: WalletPageProps) {
  const ctx = useAppContext();
  const users = useController(UserController);
  const user = users.user;

  const openTopUp = () => {
    // Each opening starts without an amount; the highlight stays where it was.
    user.chargeAmount = undefined;
    showBottomModal(ctx, 380, <TopUpSheet selectedIndex={selectedIndex} />);
  };

  return (
    <View style={styles.page}>
      <IconHeader title="کیف پول" hasBack />
      <View style={styles.body}>
        <View style={styles.balance} testID="wallet-balance">
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>موجودی شما</Text>
          <Text style={fontStyle(fontTypes.header5, colors.text)}>{balanceText(user.credit)}</Text>
          <Btn
            type={btnTypes.primary}
            title="شارژ حساب"
            width={130}
            height={35}
            onPressed={openTopUp}
          />
        </View>
        <ColumnList
          loadingTag="get-wallet"
          // The newest first: the server lists them oldest first.
          items={() => [...user.wallets].reverse()}
          emptyWidget={<EmptyHistory />}
          keyOf={(w, i) => `${String(w.id)}-${i}`}
          header={
            <View style={styles.heading}>
              <Img image="assets/images/history-pay.svg" width={30} height={30} />
              <Text style={fontStyle(fontTypes.header5, colors.text)}>تاریخچه پرداخت ها :</Text>
            </View>
          }
          renderItem={(w) => <WalletItem wallet={w} />}
        />
      </View>
    </View>
  );
});

// Observer components lose their function's name; the screen stack shows this one.
WalletPage.displayName = 'WalletPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, width: '100%', maxWidth: 900, alignSelf: 'center', paddingHorizontal: 15 },
  balance: {
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 15,
    alignItems: 'center',
    gap: 10,
    marginBottom: 15,
    ...shadowStyle(boxShadow),
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  empty: { alignItems: 'center', gap: 10, paddingTop: 30 },
  // Stretched, not centred: a centred Btn would take its full 900 and push the sheet sideways.
  sheet: { flex: 1, gap: 12, paddingHorizontal: 20 },
  grab: { width: 75, height: 2, backgroundColor: colors.grey, alignSelf: 'center' },
  centred: { alignSelf: 'center' },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 5,
    columnGap: 10,
  },
});
