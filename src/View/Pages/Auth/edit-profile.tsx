/*
 * Lets the signed-in user change their details and picture. The text inputs and the date picker
 * keep no draft: they write into users.user at once, and only the save button calls users.editUser
 * to send the record. The picture goes its own way: the camera badge opens PictureSheet in a
 * bottom modal, and a tile there closes the sheet and starts chooseProfile. Because the component
 * is an observer, a record that replaces users.user is drawn without any refresh call here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserController } from '../../../Logic/Controllers/user-controller';
import type { ImageSource } from '../../../Logic/Platform/image-picker/types';
import { btnTypes } from '../../../Public/enums';
import { boxShadow, colors, shadowStyle } from '../../../Public/styles';
import type { User } from '../../../Models/user';
import { Date as ServerDate } from '../../../Models/date';
import { useAppContext, useController } from '../../app-context';
import { Btn, startAction } from '../../Components/Buttons/btn';
import { BtnIcon } from '../../Components/Buttons/btn-icon';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { IconHeader } from '../../Components/Headers/icon-header';
import { Calender } from '../../Components/Inputs/calender';
import { EditProfileInput } from '../../Components/Inputs/edit-profile-input';
import { showLogoutSheet } from '../../Components/Pages/Profile/logout-sheet';
import { UserPicture } from '../../Components/Pages/Profile/user-picture';
import { showBottomModal } from '../../Components/Popups/bottom-modal';

/**
 * These are the keys of User that the form edits as plain text. The union lets one onChange both
 * read `user[key]` and assign a string to it, so a key added here must be a property of User that
 * accepts a string.
 */
type TextField = 'name' | 'mobile' | 'email' | 'address';

/**
 * The order here is the order on screen. `key` also serves as the React key of its input, so it
 * may appear only once.
 */
const fields: readonly { label: string; key: TextField }[] = [
  { label: 'نام و نام خانوادگی :', key: 'name' },
  { label: 'شماره موبایل :', key: 'mobile' },
  { label: 'ایمیل :', key: 'email' },
  { label: 'آدرس : ', key: 'address' },
];

/** What the birth-date field shows: the date's preview, or the invitation to pick one. */
export function birthDateLabel(user: User): string {
  // `||` rather than `??` makes an empty preview fall back to the invitation as well, not just a
  // missing date.
  return user.birthDate?.preview || 'انتخاب تاریخ';
}

/**
 * The sheet takes its context and controller from hooks instead of props, so it must be rendered
 * under the app context provider.
 */
function PictureSheet() {
  const ctx = useAppContext();
  const users = useController(UserController);
  const pick = (source: ImageSource) => {
    // The sheet goes first, while it is still what `back()` removes. Called after the choice,
    // `back()` would act on whatever was on top by then.
    ctx.navigator.back();
    // The work belongs to the users controller, not to this component, so it can go on after the
    // sheet has been taken away.
    startAction('chooseProfile', () => users.chooseProfile(source));
  };
  return (
    <View style={styles.tiles}>
      <BtnIcon
        title="انتخاب از گالری"
        icon={
          <Img image="assets/images/folder.svg" width={30} height={30} color={colors.primary} />
        }
        onTap={() => pick('gallery')}
      />
      <BtnIcon
        title="بازکردن دوربین"
        icon={
          <Img image="assets/images/camera.svg" width={30} height={30} color={colors.primary} />
        }
        onTap={() => pick('camera')}
      />
    </View>
  );
}

/**
 * The profile form. Each field writes straight into the current user record as it changes, so
 * what was typed stays there (saved or not) until the next user reply replaces the record.
 */
export const EditProfile = observer(function EditProfile() {
  const ctx = useAppContext();
  const users = useController(UserController);
  // Reading the record during the observer's render is what ties the form to it. This variable
  // serves for drawing only; the change handlers read `users.user` again.
  const user = users.user;

  return (
    <View style={styles.page}>
      <IconHeader
        title="اطلاعات شما"
        hasBack
        icon={
          <Img
            label="خروج از حساب"
            image="assets/images/logout.svg"
            width={25}
            color={colors.primary}
            onTap={() => showLogoutSheet(ctx)}
          />
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.avatarRow}>
          <Loading
            tags={['change-avatar']}
            width={100}
            height={100}
            size={20}
            color="transparent"
            builder={() => (
              <View style={styles.avatarArea} testID="edit-avatar">
                <UserPicture image={user.image} size={100} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="تغییر تصویر پروفایل"
                  style={styles.camera}
                  onPress={() => showBottomModal(ctx, 250, <PictureSheet />)}
                >
                  <Img image="assets/images/camera.svg" width={25} height={25} />
                </Pressable>
              </View>
            )}
          />
        </View>
        {fields.map(({ label, key }) => (
          <EditProfileInput
            key={key}
            label={label}
            hint={user[key] ?? ''}
            onChange={(text) => {
              // The record current at the time of typing: a reply may have replaced it.
              users.user[key] = text;
            }}
          />
        ))}
        <Calender
          title="تاریخ تولد: "
          lable={birthDateLabel(user)}
          onChange={(text) => {
            // A user without a birth date on record gets one: the pick is what is sent.
            const record = users.user;
            // The date object must exist before its `main` is assigned, otherwise the first pick
            // of a user without a birth date would throw. A date already on record is kept and
            // only its `main` is overwritten.
            if (record.birthDate === undefined) record.birthDate = new ServerDate();
            record.birthDate.main = text;
          }}
        />
        <View style={styles.clearBar} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <Btn
          type={btnTypes.primary}
          title="ذخیره"
          width={900}
          loadingTag="edit-user"
          onPressed={() => users.editUser('edit')}
        />
      </View>
    </View>
  );
});

// Observer components lose their function's name; the screen stack shows this one.
EditProfile.displayName = 'EditProfile';

/**
 * Some sizes depend on each other. The bottom bar lies over the scroll area and is 80 high, so the
 * 100 of clearBar lets the last field scroll clear of it with 20 to spare. The camera badge is 33
 * wide with a radius of 16.5, which makes it a circle. It stands on the bottom edge of the
 * 110-high avatarArea, so it spans 77 to 110 and overlaps the lower 23 of a picture 100 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: 920, alignSelf: 'center', paddingHorizontal: 20 },
  avatarRow: { alignItems: 'center', marginBottom: 20 },
  avatarArea: { width: 110, height: 110, alignItems: 'center', justifyContent: 'flex-start' },
  camera: {
    position: 'absolute',
    bottom: 0,
    width: 33,
    height: 33,
    borderRadius: 16.5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle(boxShadow),
  },
  clearBar: { height: 100 },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 80,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
