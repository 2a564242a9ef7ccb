/*
 * Asks for a mobile number and starts the login with it. The input writes each change to the
 * controller's loginMobile, and the button calls login without passing the number, so the
 * controller field is the link between the two. The two links in the consent sentence leave the
 * app's screen through openSitePage and do not touch the login.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import { logError } from '../../../../Logic/Helpers/log';
import { openExternal } from '../../../../Logic/Platform/links/open-external';
import { serverConfig } from '../../../../Public/config';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { argb, colors } from '../../../../Public/styles';
import { useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { MyDivider } from '../../General/my-divider';
import { Input } from '../../Inputs/input';
import { authCard } from './auth-frame';

/**
 * The base style of the whole consent sentence. Nested Text inherits it, which is why consentLink
 * sets no more than a colour.
 */
const consentText = fontStyle(fontTypes.overlineSM, argb(0xff515661));
const consentLink = { color: colors.secondary };

/** The field writes the login number as typed, on every change. */
function typeMobile(user: UserController, text: string): void {
  // The text is stored unchanged, with no trimming or digit conversion, so anything that reads
  // loginMobile has to cope with raw input.
  user.loginMobile = text;
}

/** The mobile-number card: the number, the consent to the site's terms, and "ارسال کد". */
export function RegisterBox() {
  const user = useController(UserController);

  // The site's own pages open in the browser; when none opens there is nothing to say.
  const openSitePage = (path: string) => {
    // The origin is read at the press, not when the card is drawn. It is joined to the path as it
    // stands, so the path must bring its own leading slash, as '/privacy-policy' does. The press
    // handler does not wait for the promise, so the catch is what keeps a failed opening from
    // becoming an unhandled rejection.
    openExternal(serverConfig().origin + path, user.links).catch((e: unknown) =>
      logError('RegisterBox', e),
    );
  };

  // The links are nested inside one Text so that the sentence wraps as a single paragraph. Its
  // spaces are kept inside quoted strings because JSX drops whitespace at line ends.
  return (
    <View style={authCard} testID="register-box">
      <Text style={fontStyle(fontTypes.header3, '#000000')}>خوش آمدید !</Text>
      <MyDivider margin={12} />
      <View style={styles.label}>
        <Img image="assets/images/call.svg" width={20} height={20} />
        <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{'شماره موبایل '}</Text>
      </View>
      <Input
        hint="شماره موبایل خود را وارد کنید"
        autofocus
        isNumber
        onChange={(text) => typeMobile(user, text)}
      />
      <Text style={[consentText, styles.consent]}>
        {'با ثبت نام در ولانی، '}
        <Text
          accessibilityRole="link"
          style={consentLink}
          onPress={() => openSitePage('/terms-and-conditions')}
        >
          {'قوانین و مقررات '}
        </Text>
        {'و بیانیه'}
        <Text
          accessibilityRole="link"
          style={consentLink}
          onPress={() => openSitePage('/privacy-policy')}
        >
          {' حریم خصوصی'}
        </Text>
        {' را قبول می کنم.'}
      </Text>
      <Btn
        type={btnTypes.other}
        title="ارسال کد"
        loadingTag="login"
        onPressed={() => user.login(true)}
      />
    </View>
  );
}

/**
 * The consent style comes after consentText in the style array, so its lineHeight of 22 wins over
 * one set by the font style.
 */
const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  consent: { marginVertical: 16, lineHeight: 22 },
});
