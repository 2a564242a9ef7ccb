/*
 * Lets the user pay the followed order: it lists the methods with the reason any is refused, takes
 * a discount code, shows the gateways and hands over to OrderController. payMethods is the single
 * source of the refusal rules; the list, the tap and the final button all go through it, so they
 * cannot disagree. The order is one shared object changed in place, so plain changes need an
 * explicit redraw, while the gateways, the typed code and the controllers' observable state redraw
 * through observers. Nothing is paid until `pay` has passed its checks in order.
 */
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { PaymentController } from '../../../Logic/Controllers/payment-controller';
import { PriceController } from '../../../Logic/Controllers/price-controler';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import type { Banks } from '../../../Models/banks';
import { isPaid, type Order } from '../../../Models/order';
import { PayType } from '../../../Models/pay-type';
import type { User } from '../../../Models/user';
import { btnTypes, fontTypes, snackTypes } from '../../../Public/enums';
import { argb, colors, withOpacity } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { IconRadioBtn } from '../../Components/Buttons/icon-radio-btn';
import { FormBox } from '../../Components/General/form-box';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { MyDivider } from '../../Components/General/my-divider';
import { IconHeader } from '../../Components/Headers/icon-header';
import { Input } from '../../Components/Inputs/input';
import { showSnackbar } from '../../Components/Popups/snackbar-queue';

export const shetabNote = 'پرداخت از طریق کلیه کارت\u200cهای عضو شتاب امکان\u200cپذیر است.';
export const vpnNote = '(لطفا قبل از پرداخت فیلترشکن خود را خاموش کنید.)';
export const chooseGateway = 'لطفا درگاه پرداخت خود را انتخاب کنید.';
export const alreadyPaid = 'این سفارش پرداخت شده است.';

/** One way to pay, as the method list offers it. */
export interface PayMethod {
  /**
   * The number stored as the order's payment type. The checks for ids 2 and 5 below depend on it,
   * so renumbering a method means changing them too.
   */
  id: number;
  label: string;
  icon: number;
  /** Why it cannot be chosen now; undefined when it can. */
  refusal?: string;
}

/** A balance as a whole number of rials; undefined when the server sent no whole number. */
function wholeRials(value: unknown): number | undefined {
  // Numbers pass straight through and other values are read as trimmed text. For example, '
  // 18500000 ' gives 18500000, while '12.5' and 'abc' give undefined.
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isInteger(n) ? n : undefined;
}

/**
 * The methods offered for `order`, in their order. Every check is against the full price, before
 * any discount: the server charges the balances by it.
 */
export function payMethods(order: Order, user: User): PayMethod[] {
  const price = order.price;
  // Returns the refusal for an unknown or too small balance and undefined otherwise. A balance
  // equal to the price is enough: at a price of 1000, 1000 passes and 999 is refused.
  const short = (balance: number | undefined, refusal: string) =>
    balance === undefined || balance < price ? refusal : undefined;
  // Cash and the gateway draw on no balance, so they carry no refusal.
  const methods: PayMethod[] = [
    { id: 1, label: 'پرداخت نقدی', icon: 1 },
    { id: 2, label: 'پرداخت اینترنتی', icon: 2 },
    {
      id: 3,
      label: `  کیف پول${AppController.priceFormat(user.credit)}  ریال`,
      icon: 2,
      refusal: short(user.credit, 'موجودی کیف پول کافی نیست.'),
    },
    {
      id: 4,
      label: ` پرداخت از طریق امتیاز${AppController.priceFormat(user.cost)}  ریال`,
      icon: 2,
      refusal: short(user.cost, 'موجودی کافی نیست.'),
    },
  ];
  const organ = user.employee?.walletOrgan;
  // The organisation wallet is listed only for an organisation's order, placed by a user with an
  // employee record that has a balance. The loose comparison rules out null as well as undefined.
  // A balance that is present but unusable, such as '12.5', still lists the method, with a
  // refusal.
  if (order.organization !== undefined && user.employee !== undefined && organ != null) {
    methods.push({
      id: 5,
      label: ` پرداخت کیف پول سازمان${AppController.priceFormat(String(organ))}  ریال`,
      icon: 2,
      refusal: short(wholeRials(organ), 'امکان پرداخت از این طریق وجود ندارد.'),
    });
  }
  return methods;
}

/** Writes the chosen method into the order, or explains why it cannot be chosen. */
function choose(ctx: AppContext, order: Order, user: User, id: number): boolean {
  // Checked again at the tap: a balance may have changed since the list was drawn.
  const method = payMethods(order, user).find((m) => m.id === id);
  // The method can have left the list since it was drawn; nothing is written and no message is
  // shown.
  if (method === undefined) return false;
  if (method.refusal !== undefined) {
    showSnackbar(ctx, snackTypes.error, method.refusal);
    return false;
  }
  // An order on which no method was ever chosen has no PayType yet.
  if (order.payType === undefined) order.payType = new PayType();
  order.payType.id = id;
  // True tells the caller that the order changed and the screen must redraw; on false it is
  // untouched, so the earlier method stays chosen.
  return true;
}

/**
 * What the order costs now, the amount charged: its discount off its price, whether the code was
 * accepted here or when the order was placed (the server's record carries the percent it applied).
 */
export function payableAmount(order: Order, price: PriceController): number {
  // An order of 1000 with 10 percent gives 900. With no discount the percent is 0. This amount is
  // for display; the balance checks use order.price.
  return price.calDisPrice(order.price, order.percentDiscount);
}

/**
 * Why the order's current method cannot be paid with, checked as a tap on it is: the server may
 * have preset a method the balance does not cover. An organisation wallet the order cannot use is
 * refused too.
 */
export function currentMethodRefusal(order: Order, user: User): string | undefined {
  // Having no method is not a refusal here. Example: at a price of 1000 with a credit of 999, a
  // preset id 3 returns the wallet message, and a preset id 1 returns undefined.
  const id = order.payType?.id;
  if (id === undefined) return undefined;
  const method = payMethods(order, user).find((m) => m.id === id);
  // The organisation wallet is the one method that can be missing from the list, so its absence
  // counts as a refusal. Any other unlisted id is let through.
  if (method === undefined) return id === 5 ? 'امکان پرداخت از این طریق وجود ندارد.' : undefined;
  return method.refusal;
}

function Heading({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.heading}>
      <Img image={icon} width={24} height={24} />
      <Text style={fontStyle(fontTypes.header6, colors.text)}>{title}</Text>
    </View>
  );
}

/**
 * A separate observer, so that typing redraws this button and not the whole form. It turns primary
 * as soon as a code is held, even one typed on another screen.
 */
const CodeButton = observer(function CodeButton({
  onSend,
  main,
}: {
  onSend: () => Promise<void>;
  main: MainController;
}) {
  return (
    <Btn
      type={main.code !== '' ? btnTypes.primary : btnTypes.ligth}
      title="ثبت"
      width={90}
      loadingTag="set-gift"
      onPressed={onSend}
    />
  );
});

/**
 * Shows either the applied percentage or the code entry, never both. Both hooks run before the
 * early return, because an accepted code switches branches between renders and React needs the
 * same hooks each time.
 */
function DiscountPart({ order, redraw }: { order: Order; redraw: () => void }) {
  const main = useController(MainController);
  const orders = useController(OrderController);
  if (order.percentDiscount !== 0) {
    return (
      <Text style={[fontStyle(fontTypes.bodyMD, colors.success), styles.line]}>
        {` ${order.percentDiscount} درصد تخفیف اعمال شد.`}
      </Text>
    );
  }
  const send = async () => {
    // Read at the press, not at render, so it is the code held at that moment. An empty code, or
    // an order without an id, sends nothing.
    const code = main.code;
    if (code === '' || order.id === undefined) return;
    await orders.setGift(order.id, code);
    // setGift changes the order in place, which React does not notice. The redraw has to follow
    // the await: then the entry gives way to the percentage and the amount is calculated again.
    redraw();
  };
  return (
    <View>
      <Heading icon="assets/images/discount.svg" title="ثبت کد تخفیف" />
      <View style={styles.codeRow}>
        <View style={styles.flex}>
          <Input
            hint="کد تخفیف"
            onChange={(text) => {
              // The text goes to the shared controller and is not kept in this field, so a code
              // held from before is sent although the field looks empty.
              main.typeCode(text);
            }}
          />
        </View>
        <CodeButton main={main} onSend={send} />
      </View>
      <MyDivider margin={10} />
    </View>
  );
}

/**
 * Observes the bank list and the selected bank, so it fills in and moves the highlight without a
 * redraw of the page. Choosing a bank changes the controller, not the order.
 */
const Gateways = observer(function Gateways() {
  const payments = useController(PaymentController);
  const selected = payments.selectedBank.id;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.banks}
      testID="gateways"
    >
      {payments.banks.map((bank: Banks, i) => {
        const chosen = bank.id === selected;
        // The position is part of the key because an id may be missing or repeated. The chosen
        // bank is marked by the absence of the grey cover that lies over the others.
        return (
          <Pressable
            key={`${String(bank.id)}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={bank.title ?? String(bank.id)}
            accessibilityState={{ selected: chosen }}
            onPress={() => payments.chooseBank(bank)}
            style={styles.bank}
          >
            <Img image={bank.image ?? ''} isNetwork width={60} height={64} />
            {chosen ? null : <View style={styles.greyed} testID="gateway-greyed" />}
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

// Plain, not an observer: the discount fields it reads are plain, so it follows the screen's redraws.
function Amount({ order }: { order: Order }) {
  // Only the calculation is taken from this controller; the price and the percentage come from the
  // order passed in.
  const price = useController(PriceController);
  return (
    <View style={styles.amount}>
      <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>مبلغ قابل پرداخت</Text>
      <Text style={fontStyle(fontTypes.header6, colors.primary)} testID="payable">
        {`${AppController.priceFormat(payableAmount(order, price))} ریال `}
      </Text>
    </View>
  );
}

/**
 * Pays the followed order: an optional discount code, the method, the gateway and the amount.
 * The order is edited in place (its method, an accepted code), so the screen redraws itself
 * after each choice; the gateway list arrives while it is shown.
 */
export const PaymentPage = observer(function PaymentPage() {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const users = useController(UserController);
  const payments = useController(PaymentController);
  // The counter's value is never read; raising it is just a way to make React render again after
  // the order was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const order = orders.order;
  const user = users.user;

  // Each check shows its own message and stops before any request. The order of the checks decides
  // which message wins when several apply.
  const pay = async () => {
    // Comes first, so a paid order gives the same answer whatever method is marked on it.
    if (isPaid(order)) {
      showSnackbar(ctx, snackTypes.error, alreadyPaid);
      return;
    }
    // Needed although unaffordable methods are refused at the tap: a method that came with the
    // order never went through choose().
    const refusal = currentMethodRefusal(order, user);
    if (refusal !== undefined) {
      showSnackbar(ctx, snackTypes.error, refusal);
      return;
    }
    // Only the online method needs a gateway, so cash and the balances can be paid before the bank
    // list arrives, or without it.
    if (order.payType?.id === 2 && payments.selectedBank.id === undefined) {
      showSnackbar(ctx, snackTypes.error, chooseGateway);
      return;
    }
    await orders.orderPay();
  };

  return (
    <View style={styles.page}>
      <IconHeader title="پرداخت" hasBack />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <FormBox>
          <View style={styles.form}>
            <DiscountPart order={order} redraw={redraw} />
            <Heading icon="assets/images/wallet.svg" title="روش پرداخت" />
            <View style={styles.methods} testID="pay-methods">
              {payMethods(order, user).map((m) => (
                <IconRadioBtn
                  key={m.id}
                  title={m.label}
                  value={m.id}
                  groupValue={order.payType?.id}
                  icon={m.icon}
                  disable={m.refusal !== undefined}
                  onTap={() => {
                    // Refused methods call this too, although they are drawn disabled: choose()
                    // then shows the reason and returns false, and no redraw is needed.
                    if (choose(ctx, order, user, m.id)) redraw();
                  }}
                />
              ))}
            </View>
            <MyDivider margin={10} />
            <Heading icon="assets/images/card.svg" title="درگاه پرداخت" />
            <Loading
              tags={['get-banks']}
              width={800}
              height={100}
              color={argb(0xffe3e7f1)}
              builder={() => <Gateways />}
            />
            <Text
              numberOfLines={1}
              style={[fontStyle(fontTypes.captionMD, colors.grey), styles.line]}
            >
              {shetabNote}
            </Text>
            <Text
              numberOfLines={1}
              style={[fontStyle(fontTypes.captionMD, colors.grey), styles.line]}
            >
              {vpnNote}
            </Text>
            <MyDivider margin={10} />
            <Amount order={order} />
            <Btn
              type={btnTypes.primary}
              title="تایید و پرداخت"
              loadingTag="update-order"
              onPressed={pay}
            />
          </View>
        </FormBox>
      </ScrollView>
    </View>
  );
});

// Names the wrapped component that observer returned, which is what React tools and messages
// display.
PaymentPage.displayName = 'PaymentPage';

/**
 * `bank` has the same 60 by 64 size as the logo, and `greyed` fills it absolutely, so the
 * translucent cover lies exactly over the image. Change both sizes together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 30, alignItems: 'center' },
  form: { backgroundColor: colors.white, borderRadius: 15, padding: 15, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  methods: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 10 },
  banks: { flexGrow: 1, justifyContent: 'center', gap: 10 },
  bank: { width: 60, height: 64 },
  greyed: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(0x969eb4, 0.6) },
  line: { textAlign: 'center' },
  amount: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
