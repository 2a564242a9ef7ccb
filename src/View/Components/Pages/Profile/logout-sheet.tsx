/*
 * Draws the sign-out confirmation and opens it as a bottom modal. `showLogoutSheet` hands a
 * `LogoutSheet` element to `showBottomModal`, and the sheet then finds its own context and user
 * controller through hooks. The close icon and the cancel button both just go one step back in the
 * navigator, while the confirming button hands over to `users.logout()` and does no navigation
 * here.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { NoColorBtn } from '../../Buttons/no-color-btn';
import { Img } from '../../General/img';
import { showBottomModal } from '../../Popups/bottom-modal';

/** Width of each button of the sheet: fixed on wide screens, a third of the screen less 35 else. */
export function logoutButtonWidth(screenWidth: number): number {
  // A 360 wide screen gives 360 / 3 - 35 = 85 and a 954 wide one gives 283, while 955 and up give
  // 255. The width therefore drops at the limit instead of growing on.
  return screenWidth >= 955 ? 255 : screenWidth / 3 - 35;
}

/** Asks before signing out; only "خارج شدن" signs out, everything else leaves the user in. */
export function LogoutSheet() {
  const ctx = useAppContext();
  const users = useController(UserController);
  // The hook redraws the sheet when the window changes size, so both buttons follow a rotation or
  // a resized browser window.
  const { width } = useWindowDimensions();
  const buttonWidth = logoutButtonWidth(width);
  return (
    <View style={styles.sheet} testID="logout-sheet">
      <View style={styles.title}>
        <Text style={fontStyle(fontTypes.header6, '#000000')}>خروج از حساب کاربری</Text>
        <Img
          label="بستن"
          image="assets/images/cancle.svg"
          width={25}
          height={25}
          color="#000000"
          onTap={() => ctx.navigator.back()}
        />
      </View>
      <Img image="assets/images/logout2.png" width={100} height={100} />
      <Text style={[fontStyle(fontTypes.bodyMD, colors.text), styles.centred]}>
        آیا میخواهید از حساب کاربریتان خارج شوید ؟
      </Text>
      <View style={styles.buttons}>
        <NoColorBtn title="انصراف" width={buttonWidth} onTap={() => ctx.navigator.back()} />
        <Btn
          type={btnTypes.secondary}
          title="خارج شدن"
          width={buttonWidth}
          onPressed={() => users.logout()}
        />
      </View>
    </View>
  );
}

/** Opens the logout sheet; the profile and the edit-profile screens both offer it. */
export function showLogoutSheet(ctx: AppContext): void {
  // The context comes in as an argument because this is a plain function that calls no hooks, so
  // it can run from a tap handler.
  showBottomModal(ctx, 325, <LogoutSheet />);
}

/**
 * The sheet's `flex: 1` gives `space-between` the spare height to spread over the title, picture,
 * question and buttons.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingBottom: 20 },
  title: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 20 },
});
