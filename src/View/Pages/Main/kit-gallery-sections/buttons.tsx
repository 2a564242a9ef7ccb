/*
 * Shows the button components side by side with sample titles so their looks and reactions can be
 * tried out. The section keeps no state of its own: the switch and the radio buttons display what
 * is in `values`, and taps report back through `set`, which receives only the fields that change.
 * The busy button and the snackbar go through the app context instead.
 */
import { View } from 'react-native';

import { btnTypes, snackTypes } from '../../../../Public/enums';
import { useAppContext } from '../../../app-context';
import { Btn } from '../../../Components/Buttons/btn';
import { BtnIcon } from '../../../Components/Buttons/btn-icon';
import { HeaderBtn } from '../../../Components/Buttons/header-btn';
import { IconRadioBtn } from '../../../Components/Buttons/icon-radio-btn';
import { LightBtn } from '../../../Components/Buttons/light-btn';
import { NoColorBtn } from '../../../Components/Buttons/no-color-btn';
import { RadioBtn } from '../../../Components/Buttons/radio-btn';
import { SwitchBtn } from '../../../Components/Buttons/switch-btn';
import { Img } from '../../../Components/General/img';
import { MapHeader } from '../../../Components/Headers/map-header';
import { showSnackbar } from '../../../Components/Popups/snackbar-queue';
import { busyTag, Section, styles, type GalleryProps } from './section';

/**
 * Radio buttons form a group by sharing one field: pay for the two payment rows, radio for the
 * other two. Tapping the second RadioBtn sets radio to 2, which then matches its value and no
 * longer the first one's. The disabled payment row only shows a warning on tap, so nothing in this
 * section sets pay to 1.
 */
export function ButtonsSection({ values, set }: GalleryProps) {
  const ctx = useAppContext();
  // The payment button passes the same busyTag to withLoading and to its loadingTag, which links
  // the two-second wait to that button; with different tags it would not react to its own work.
  // Some handlers are empty on purpose of display only and change no value.
  return (
    <Section title="دکمه‌ها">
      <Btn type={btnTypes.primary} onPressed={() => set({ last: 'ثبت سفارش' })} title="ثبت سفارش" />
      <Btn
        type={btnTypes.secondary}
        onPressed={() => set({ last: 'انصراف' })}
        title="انصراف"
        margin={20}
      />
      <Btn type={btnTypes.ligth} onPressed={() => {}} title="غیرفعال" height={40} />
      <Btn
        type={btnTypes.other}
        onPressed={() =>
          ctx.app.withLoading([busyTag], () => new Promise((r) => setTimeout(r, 2000)))
        }
        title="پرداخت (دو ثانیه مشغول)"
        loadingTag={busyTag}
      />
      <View style={styles.row}>
        <BtnIcon
          title="تاکسی"
          icon={<Img image="assets/images/location.svg" width={40} />}
          onTap={() => {}}
        />
        <BtnIcon
          title="پیک موتوری"
          icon={<Img image="assets/images/home.svg" width={40} />}
          onTap={() => {}}
        />
      </View>
      <View style={[styles.row, styles.tinted]}>
        <HeaderBtn>
          <Img image="assets/images/home.svg" width={25} height={25} color="#000000" />
        </HeaderBtn>
        <MapHeader title="مبدا را انتخاب کنید" />
        <SwitchBtn
          value={values.sw}
          onText="روشن"
          offText="خاموش"
          onChange={(sw) => set({ sw, last: String(sw) })}
        />
      </View>
      <IconRadioBtn
        title="پرداخت آنلاین"
        value={0}
        groupValue={values.pay}
        icon={0}
        disable={false}
        onTap={() => set({ pay: 0 })}
      />
      <IconRadioBtn
        title="کیف پول (غیرفعال)"
        value={1}
        groupValue={values.pay}
        icon={1}
        disable
        onTap={() => showSnackbar(ctx, snackTypes.warning, 'موجودی کیف پول کافی نیست')}
      />
      <RadioBtn
        title="برای خودم"
        value={1}
        groupValue={values.radio}
        hasDivider={false}
        onTap={() => set({ radio: 1 })}
      />
      <RadioBtn
        title="برای دیگری"
        value={2}
        groupValue={values.radio}
        hasDivider
        onTap={() => set({ radio: 2 })}
      />
      <View style={styles.row}>
        <LightBtn title="سفارش دوباره" width={150} onTap={() => set({ last: 'سفارش دوباره' })} />
        <NoColorBtn title="انصراف" width={120} onTap={() => set({ last: 'NoColorBtn' })} />
      </View>
    </Section>
  );
}
