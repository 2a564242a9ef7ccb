/*
 * Draws the account hub and sends each tap to the navigator, a controller or a platform service.
 * ProfileCard observes the user record and redraws with it, while Profile builds the menu as a
 * list of rows whose handlers read the controllers when tapped. Work that takes time runs through
 * startAction. Failed links and successful copies are reported by snackbar, and the order history
 * is covered by a Loading layer until its tag is gone.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { clipboard as deviceClipboard } from '../../../Logic/Platform/clipboard';
import type { ClipboardWriter } from '../../../Logic/Platform/clipboard/types';
import { openExternal } from '../../../Logic/Platform/links/open-external';
import { share as deviceShare } from '../../../Logic/Platform/share';
import type { ShareSheet } from '../../../Logic/Platform/share/types';
import { serverConfig } from '../../../Public/config';
import { btnTypes, fontTypes, snackTypes } from '../../../Public/enums';
import { argb, colors, withOpacity } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn, startAction } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { ltrText } from '../../Components/General/ltr';
import { useBoxWidth } from '../../Components/General/use-box-width';
import { IconHeader } from '../../Components/Headers/icon-header';
import { showLogoutSheet } from '../../Components/Pages/Profile/logout-sheet';
import { ProfileIconItem } from '../../Components/Pages/Profile/profile-icon-item';
import { UserPicture } from '../../Components/Pages/Profile/user-picture';
import { showSnackbar } from '../../Components/Popups/snackbar-queue';

/** Red of the logout button and its icon. */
export const logoutRed = argb(0xffed2e2e);

/** The site's page at `path` on the API host; its home page is the host alone. */
export function sitePage(path = ''): string {
  // The path is appended as it is, so it must bring its own leading slash: '/about_us' gives the
  // origin followed by /about_us. Without an argument the result is the bare origin with no
  // trailing slash.
  return serverConfig().origin + path;
}

/**
 * Draws the same face in two roles. With `onTap` it is wrapped in a button labelled with the
 * title, spaces included; without it the box stays a plain view and is not announced as something
 * to press.
 */
function CardBox({ title, icon, onTap }: { title: string; icon: string; onTap?: () => void }) {
  const face = (
    <View style={styles.box}>
      <Text style={fontStyle(fontTypes.buttonLG, colors.grey)}>{title}</Text>
      <Img image={icon} width={17} height={17} color={colors.grey} />
    </View>
  );
  if (!onTap) return face;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap}>
      {face}
    </Pressable>
  );
}

/**
 * Listed after `fontStyle` in the style arrays, so its size, weight and colour win over those of
 * the base font.
 */
const cardNumber = { fontSize: 20, fontWeight: '700', color: colors.white } as const;

/** The user card: picture, name, own code, score value and the two small boxes. */
const ProfileCard = observer(function ProfileCard({ onCopy }: { onCopy: () => void }) {
  // This read inside the observer is what makes the card follow a replaced user record, although
  // the Profile around it is not an observer.
  const user = useController(UserController).user;
  // The width is measured from the card's own layout and handed to the background picture, which
  // needs a number. Its height is fixed at 275 to match `styles.card`.
  const [width, onLayout] = useBoxWidth();
  return (
    <View style={styles.card} onLayout={onLayout} testID="profile-card">
      <View style={StyleSheet.absoluteFill}>
        <Img image="assets/images/profile-box.png" width={width} height={275} />
      </View>
      <View style={styles.avatar} testID="profile-avatar">
        <UserPicture image={user.image} size={70} />
      </View>
      <View style={styles.cardText}>
        <Text style={[fontStyle(fontTypes.header7, '#000000'), styles.centred]}>
          {user.name ?? ''}
        </Text>
        <View style={styles.cardRow}>
          <Text style={[fontStyle(fontTypes.bodyMD), cardNumber, ltrText]}>{user.code ?? ''}</Text>
          <Text style={[fontStyle(fontTypes.bodyMD), cardNumber, ltrText]}>
            {AppController.priceFormat(user.cost)}
          </Text>
        </View>
        <View style={styles.cardRow}>
          <CardBox title="کد معرف " icon="assets/images/copy.svg" onTap={onCopy} />
          <CardBox title="  امتیاز من" icon="assets/images/star.svg" />
        </View>
      </View>
    </View>
  );
});

/**
 * Both services are optional and fall back to the device's. The link opener is not among them: it
 * is read from `users.links`, so a test replaces it on the controller.
 */
export interface ProfileProps {
  /** Where the user's code is copied to; the device's clipboard unless a test gives one. */
  clipboard?: ClipboardWriter;
  /** The system share sheet; the device's unless a test gives one. */
  share?: ShareSheet;
}

/** The account hub: the user card, the menu of account screens and pages, and the logout. */
export function Profile({ clipboard = deviceClipboard, share = deviceShare }: ProfileProps) {
  // Profile is not wrapped in `observer`, so a store value read directly in its body would not
  // redraw it. Anything that must follow the store belongs in a child such as ProfileCard or
  // Loading, or has to be read inside a handler.
  const ctx = useAppContext();
  const users = useController(UserController);
  const main = useController(MainController);
  const orders = useController(OrderController);
  // Taken once, when the screen is first drawn.
  const [historyTitle] = useState(() =>
    main.typeService === 3 ? 'تاریخچه سفرها' : 'تاریخچه سفارشات',
  );

  // An omitted path reaches `sitePage` as undefined and takes its default, the home page.
  const openSite = (path?: string) =>
    startAction('openSite', async () => {
      // openExternal answers with a boolean, and false is the one outcome the user is told about.
      // `users.links` is read at the tap, so a replaced opener is used at once.
      if (!(await openExternal(sitePage(path), users.links))) {
        showSnackbar(ctx, snackTypes.error, 'امکان باز کردن سایت وجود ندارد');
      }
    });

  const copyCode = () =>
    startAction('copyCode', async () => {
      // Read when the box is tapped, so the code copied is that of the current record. It is the
      // user's own `code`, not the `introCode` typed for someone else's referral.
      const code = users.user.code;
      // Nothing to copy, or the platform refused: no word of success.
      if (code === undefined) return;
      if (await clipboard.setText(code)) {
        showSnackbar(ctx, snackTypes.success, 'کد شما با موفقیت کپی شد.');
      }
    });

  // The array order is the menu order. Titles double as React keys and so must stay unique; icons
  // could not serve, since several rows share one.
  const rows: { icon: string; title: string; onTap: () => void }[] = [
    {
      icon: 'assets/images/user-edit.svg',
      title: 'ویرایش مشخصات حساب کاربری',
      onTap: () => ctx.navigator.push('EditProfile'),
    },
    {
      icon: 'assets/images/coin.svg',
      title: 'کیف پول ',
      onTap: () => {
        // The load starts before the push and is not awaited. The wallet opens at once, with the
        // 'get-wallet' tag already set, and the history fills in when the reply comes.
        startAction('getWallet', () => users.getWallet());
        // Each opening gets its own box, so a selection made in one wallet screen does not carry
        // over to the next. The starting index 10 leaves every preset without a highlight.
        ctx.navigator.push('WalletPage', { selectedIndex: observable.box(10) });
      },
    },
    {
      icon: 'assets/images/History.svg',
      title: historyTitle,
      // There is no push here because `getMyOrders` opens the list itself and passes `hasBtn:
      // false` on to it. Adding a push would put a second screen on the stack.
      onTap: () => startAction('getMyOrders', () => orders.getMyOrders({ hasBtn: false })),
    },
    {
      icon: 'assets/images/message-question.svg',
      title: 'مسیر های منتخب',
      onTap: () => ctx.navigator.push('Routes'),
    },
    {
      icon: 'assets/images/message-question.svg',
      title: 'مکان های منتخب',
      onTap: () => ctx.navigator.push('FavoriteDetails'),
    },
    {
      icon: 'assets/images/message-question.svg',
      title: 'سوالات متداول',
      onTap: () => {
        // Follows the same order as the wallet row: start loading, then open the screen without
        // waiting.
        startAction('getQuestions', () => main.getQuestions());
        ctx.navigator.push('Questions');
      },
    },
    {
      icon: 'assets/images/message-question.svg',
      title: 'قوانین و مقررات',
      onTap: () => openSite('/terms-and-conditions'),
    },
    {
      icon: 'assets/images/info-circle.svg',
      title: 'درباره با ما',
      onTap: () => openSite('/about_us'),
    },
    { icon: 'assets/images/calling.svg', title: 'تماس با ما', onTap: () => openSite() },
    { icon: 'assets/images/messages.svg', title: 'ارتباط با پشتیبانی', onTap: () => openSite() },
    {
      icon: 'assets/images/share.svg',
      title: 'اشتراک گذاری اپلیکیشن',
      // The bare site address goes straight to the share sheet, without openExternal and without a
      // snackbar.
      onTap: () => startAction('share', () => share.share({ text: sitePage(), subject: 'ولانی' })),
    },
  ];

  // Later siblings are drawn over earlier ones, so the bottom bar lies on the scroll area and the
  // loading layer on both. That layer fills the screen all the time; `box-none` keeps its wrapper
  // from taking touches, so the menu stays usable while nothing is loading.
  return (
    <View style={styles.page}>
      <IconHeader
        title="پروفایل شما"
        icon={<Img image="assets/images/cancle.svg" width={15} color="#000000" />}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <ProfileCard onCopy={copyCode} />
        {rows.map((r) => (
          <ProfileIconItem key={r.title} icon={r.icon} title={r.title} onTap={r.onTap} />
        ))}
        <View style={styles.clearBar} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <Btn
          type={btnTypes.secondary}
          title="خروج از حساب کاربری"
          secondaryColor={logoutRed}
          width={900}
          icon={<Img image="assets/images/logout3.svg" width={22} height={22} color={logoutRed} />}
          onPressed={() => showLogoutSheet(ctx)}
        />
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Loading tags={['listOrder']} color={colors.white} />
      </View>
    </View>
  );
}

/**
 * Several numbers belong together. The avatar is 80 wide with a border of 5 on each side, which
 * leaves exactly the 70 given to UserPicture, and its radius of 40 makes it round. Two boxes of
 * 135 in the 300-wide text block leave 30 between them. The text block ends at 100 + 150 = 250,
 * inside the card's 275. The 100 of clearBar exceeds the 80-high bottom bar, so the last row can
 * be scrolled clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: 920, alignSelf: 'center', paddingHorizontal: 15 },
  card: { height: 275, width: '100%', alignItems: 'center', marginBottom: 10 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 5,
    borderColor: colors.white,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The name sits on the card's light part, the numbers and the boxes on its dark part.
  cardText: {
    position: 'absolute',
    top: 100,
    width: 300,
    maxWidth: '100%',
    height: 150,
    gap: 10,
  },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  box: {
    width: 135,
    height: 40,
    borderRadius: 5,
    backgroundColor: withOpacity(0xffffff, 0.1),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  centred: { textAlign: 'center' },
  clearBar: { height: 100 },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 80,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
});
