/*
 * Lets a user enter the code sent to their mobile number and has it verified. `CodeInput` hands
 * over a full code, which the card keeps and sends at once; the button sends the kept code again,
 * for instance after a failed attempt. The resend row follows `user.timer` on its own and offers a
 * new code once that reaches zero. Both the arrow and the edit link lead back to the register page
 * to correct the number.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn, startAction } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { Loading } from '../../General/loading';
import { ltrText } from '../../General/ltr';
import { CodeInput } from '../../Inputs/code-input';
import { authCard } from './auth-frame';

/**
 * `CodeInput` reports a code only at this length, so a partial one never reaches `send`.
 */
const codeLength = 6;
const lineText = fontStyle(fontTypes.bodySM, colors.grey);
const yellowText = fontStyle(fontTypes.bodySM, colors.yellow);

/** What the resend row shows while a new code may not be asked for yet: 7 reads "00:07". */
export function countdownText(seconds: number): string {
  // Expects whole seconds below 60, as the minutes are fixed at "00". Two-digit values pass
  // unpadded: 42 reads "00:42".
  return `00:${String(seconds).padStart(2, '0')}`;
}

/** "کد را دریافت نکردید؟" and, at the end, the seconds left or the resend link. */
const ResendRow = observer(function ResendRow({ user }: { user: UserController }) {
  // Being an observer of its own, this row redraws on each change of `user.timer` without
  // redrawing the code field beside it.
  return (
    <View style={styles.resend}>
      <Text style={lineText}>کد را دریافت نکردید؟</Text>
      {user.timer > 0 ? (
        <Text style={[yellowText, ltrText]} testID="resend-countdown">
          {countdownText(user.timer)}
        </Text>
      ) : (
        <Loading
          tags={['login']}
          width={20}
          height={15}
          size={12}
          builder={() => (
            <Text
              accessibilityRole="link"
              style={yellowText}
              onPress={() => startAction('OTPBox', () => user.login(false))}
            >
              ارسال دوباره کد
            </Text>
          )}
        />
      )}
    </View>
  );
});

/**
 * The code card: the number the code went to, the six-digit field (a completed code is sent at
 * once), "ثبت" and the resend row. The completed code lives as long as the card.
 */
export function OTPBox() {
  const ctx = useAppContext();
  const user = useController(UserController);
  // Undefined until the first full code. The button can be pressed before that, and `user.verify`
  // is then called with undefined.
  const [completed, setCompleted] = useState<string | undefined>(undefined);

  const backToSignIn = () => ctx.navigator.offAll('RegisterPage');
  const send = (code: string | undefined) => startAction('OTPBox', () => user.verify(code));

  return (
    <View style={[authCard, styles.card]} testID="otp-box">
      <View style={styles.back}>
        <Img
          label="ویرایش شماره موبایل"
          image="assets/images/arrow_right.svg"
          width={25}
          height={25}
          onTap={backToSignIn}
        />
      </View>
      <Text style={fontStyle(fontTypes.header6, colors.text)}>کد تایید را وارد کنید</Text>
      <Text style={lineText}>
        {'کد تایید را به شماره موبایل'}{' '}
        <Text style={[fontStyle(fontTypes.bodySM, colors.text), ltrText]}>{user.loginMobile}</Text>{' '}
        {'ارسال کردیم.'}
      </Text>
      <Text style={lineText}>
        {'شماره موبایل اشتباه است؟'}
        <Text accessibilityRole="link" style={yellowText} onPress={backToSignIn}>
          {'  ویرایش'}
        </Text>
      </Text>
      <CodeInput
        length={codeLength}
        onCompleted={(code) => {
          // The state changes only with the next render, so `send` gets the `code` argument;
          // reading `completed` here would give the previous value.
          setCompleted(code);
          send(code);
        }}
      />
      <Btn type={btnTypes.other} title="ثبت" onPressed={() => send(completed)} />
      <ResendRow user={user} />
    </View>
  );
}

/**
 * The card's height is fixed and its children are spread over it, so another child narrows the
 * gaps instead of making the card taller.
 */
const styles = StyleSheet.create({
  card: { height: 370, justifyContent: 'space-between' },
  back: { alignItems: 'flex-start' },
  resend: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
