/*
 * Collects a new user's name, email and introducer code and sends them to the server. Typed text
 * goes through typeField into the shared user record held by the controller, with no draft copy in
 * the card. The submit button hands editUser just the word 'info', so the values have to be in
 * that record before it is pressed. The arrow at the top logs the user out instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useController } from '../../../app-context';
import { Btn, startAction } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { Input } from '../../Inputs/input';
import { authCard } from './auth-frame';

/**
 * Worked out once when the module loads and shared by the three field labels.
 */
const labelText = fontStyle(fontTypes.bodySM, colors.text);

/** Each field writes the signed-in user record on every change; nothing is shown anew. */
function typeField(
  user: UserController,
  field: 'name' | 'email' | 'introCode',
  text: string,
): void {
  // The field union lets this one assignment serve three text fields and no others. A cleared
  // input stores '' here, not undefined.
  user.user[field] = text;
}

/**
 * A field's icon and caption in one row. It is not tied to the input below it; the pairing comes
 * just from the order in which InformationBox lists them.
 */
function Label({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.label}>
      <Img image={icon} width={20} height={20} />
      <Text style={labelText}>{title}</Text>
    </View>
  );
}

/**
 * The first-profile card. Its fields write straight into the signed-in user record; the server
 * checks what is sent, so the card checks nothing itself.
 */
export function InformationBox() {
  // The inputs get no value from the record, so they keep their own text and the card needs no
  // state. Leaving the card without submitting does not undo what was typed in the record.
  const user = useController(UserController);
  return (
    <View style={authCard} testID="information-box">
      <View style={styles.back}>
        <Img
          label="خروج از حساب"
          image="assets/images/arrow_right.svg"
          width={25}
          height={25}
          onTap={() => startAction('InformationBox', () => user.logout())}
        />
      </View>
      <Text style={[fontStyle(fontTypes.header6, colors.text), styles.title]}>
        مشخصاتتان را وارد کنید
      </Text>
      <Label icon="assets/images/user.svg" title="نام و نام خانوادگی *" />
      <Input
        hint="نام و نام خانوادگی خود را وارد کنید"
        onChange={(text) => typeField(user, 'name', text)}
      />
      <Label icon="assets/images/sms.svg" title="ایمیل" />
      <Input
        hint="آدرس ایمیل را وارد کنید(اختیاری)"
        onChange={(text) => typeField(user, 'email', text)}
      />
      <Label icon="assets/images/sms.svg" title="کد معرف " />
      <Input
        hint="کد معرف خود را وارد کنید(اختیاری)"
        onChange={(text) => typeField(user, 'introCode', text)}
      />
      <View style={styles.submit}>
        <Btn
          type={btnTypes.primary}
          title="ثبت"
          loadingTag="edit-user"
          onPressed={() => user.editUser('info')}
        />
      </View>
    </View>
  );
}

/**
 * The back arrow's flex-start follows the layout direction, so it sits on the right in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  back: { alignItems: 'flex-start' },
  title: { marginTop: 8, marginBottom: 8 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12, marginBottom: 8 },
  submit: { marginTop: 20 },
});
