/*
 * Offers four buttons that each open one kind of popup: a bottom sheet, a service dialog, a
 * confirmation dialog and a success snackbar. The popups are opened by calling functions with the
 * app context and the content, not by rendering them in this tree, so no open or closed state is
 * kept here. The sheet and the service dialog carry their own button, which closes them by going
 * back in the navigator.
 */
import { Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { btnTypes, fontTypes, snackTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { Btn } from '../../../Components/Buttons/btn';
import { Input } from '../../../Components/Inputs/input';
import { showAlertDialog, showAlertDialogService } from '../../../Components/Popups/alert-dialog';
import { showBottomModal } from '../../../Components/Popups/bottom-modal';
import { showSnackbar } from '../../../Components/Popups/snackbar-queue';
import { Section, styles } from './section';

/**
 * The context is read during render, since a hook cannot run inside a press handler, and the
 * handlers then close over it. Popup content is built at the press, so it is a fixed element from
 * that moment and does not follow later renders of this section.
 */
export function PopupsSection() {
  const ctx = useAppContext();
  return (
    <Section title="پنجره‌ها">
      <Btn
        type={btnTypes.secondary}
        title="برگه پایین"
        onPressed={() =>
          showBottomModal(
            ctx,
            300,
            <View style={styles.sheet}>
              <Text style={fontStyle(fontTypes.header6, colors.text)}>تعداد کارگر</Text>
              <Input hint="توضیحات" />
              <Btn type={btnTypes.primary} title="ثبت" onPressed={() => ctx.navigator.back()} />
            </View>,
          )
        }
      />
      <Btn
        type={btnTypes.secondary}
        title="انتخاب سرویس"
        onPressed={() =>
          showAlertDialogService(
            ctx,
            <Btn
              type={btnTypes.primary}
              title="بستن"
              onPressed={() => ctx.navigator.back()}
              width={200}
            />,
            'نوع سرویس خود را انتخاب کنید',
          )
        }
      />
      <Btn
        type={btnTypes.secondary}
        title="حذف آدرس"
        onPressed={() =>
          showAlertDialog(
            ctx,
            <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.pad]}>
              آیا از حذف این آدرس اطمینان دارید؟
            </Text>,
          )
        }
      />
      <Btn
        type={btnTypes.secondary}
        title="اسنک‌بار"
        onPressed={() => showSnackbar(ctx, snackTypes.success, 'سفارش شما با موفقیت ثبت شد')}
      />
    </Section>
  );
}
