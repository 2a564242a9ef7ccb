import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../Public/typography';
import { btnTypes, fontTypes, snackTypes } from '../../../Public/enums';
import { isDevelopmentBuild } from '../../../Public/config';
import { colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { Btn, PositionChangeProvider } from '../../Components/Buttons/btn';
import { BtnIcon } from '../../Components/Buttons/btn-icon';
import { HeaderBtn } from '../../Components/Buttons/header-btn';
import { IconRadioBtn } from '../../Components/Buttons/icon-radio-btn';
import { LightBtn } from '../../Components/Buttons/light-btn';
import { NoColorBtn } from '../../Components/Buttons/no-color-btn';
import { RadioBtn } from '../../Components/Buttons/radio-btn';
import { SwitchBtn } from '../../Components/Buttons/switch-btn';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { FormBox } from '../../Components/General/form-box';
import { Img } from '../../Components/General/img';
import { KeyValue } from '../../Components/General/key-value';
import { Loading } from '../../Components/General/loading';
import { Ltr } from '../../Components/General/ltr';
import { MyDivider } from '../../Components/General/my-divider';
import { RowScroll } from '../../Components/General/row-scroll';
import { HomeHeader } from '../../Components/Headers/home-header';
import { IconHeader } from '../../Components/Headers/icon-header';
import { MapHeader } from '../../Components/Headers/map-header';
import { TabOrders } from '../../Components/Headers/tab-orders';
import { AddressInput } from '../../Components/Inputs/address-input';
import {
  AddressSearchProvider,
  latestSearch,
  type AddressSearchState,
} from '../../Components/Inputs/address-search-state';
import { Calender } from '../../Components/Inputs/calender';
import { CodeInput } from '../../Components/Inputs/code-input';
import { EditProfileInput } from '../../Components/Inputs/edit-profile-input';
import { Input } from '../../Components/Inputs/input';
import { TimePicker } from '../../Components/Inputs/time-picker';
import { showAlertDialog, showAlertDialogService } from '../../Components/Popups/alert-dialog';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { showSnackbar } from '../../Components/Popups/snackbar-queue';
import { Calendar2 } from '../../Components/Selectors/calendar2';
import { ColumnRadioGroup } from '../../Components/Selectors/column-radio-group';
import { Counter } from '../../Components/Selectors/counter';
import { RowRadioGroup } from '../../Components/Selectors/row-radio-group';
import { SelectBox } from '../../Components/Selectors/select-box';
import { StarRating } from '../../Components/Selectors/star-rating';

/** The gallery shows only in a development browser build opened with "?gallery". */
export function shouldShowKitGallery(): boolean {
  if (!isDevelopmentBuild || Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).has('gallery');
}

const busyTag = 'kit-gallery-busy';
const reasons = new Map([
  ['راننده دیر کرد', 1],
  ['منصرف شدم', 2],
  ['دلیل دیگر', 3],
]);
const genders = new Map([
  ['آقا', 1],
  ['خانم', 2],
]);
const parcels = [{ title: 'مدارک و اسناد' }, { title: 'بسته کوچک' }, { title: 'بسته بزرگ' }];
const places = ['میدان ساعت', 'خیابان امام', 'ائل گلی', 'بازار تبریز'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={fontStyle(fontTypes.header6, colors.primary)}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** Test doubles for the map state the address search is bound to, with a slow fake search. */
function gallerySearchState(ctx: ReturnType<typeof useAppContext>) {
  const data = observable({
    address: { formattedAddress: 'تبریز، خیابان امام خمینی' } as {
      formattedAddress: string | null;
    } | null,
    addresses: [] as string[],
  });
  const main = observable({ isSearch: false, containerHeight: 250 });
  const searchAddress = latestSearch<string>({
    app: ctx.app,
    request: (text) =>
      new Promise((resolve) => setTimeout(() => resolve(places.map((p) => `${p} (${text})`)), 400)),
    apply: (hits) => (data.addresses = [...hits]),
  });
  const state: AddressSearchState = {
    map: {
      get address() {
        return data.address;
      },
      searchAddress,
    },
    main,
  };
  return { data, main, state };
}

const SearchHits = observer(function SearchHits({
  search,
}: {
  search: ReturnType<typeof gallerySearchState>;
}) {
  if (!search.main.isSearch) return null;
  return (
    <View style={styles.hits}>
      {search.data.addresses.map((hit) => (
        <Pressable
          key={hit}
          onPress={() => runInAction(() => (search.main.isSearch = false))}
          style={styles.hit}
        >
          <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{hit}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** Every component of the kit on one page, for looking at it in a browser during development. */
export function KitGallery() {
  const ctx = useAppContext();
  const [flag] = useState(() => observable({ onPositionChange: false }));
  const [search] = useState(() => gallerySearchState(ctx));
  const [values, setValues] = useState({
    reason: 0,
    gender: 1,
    count: 0,
    rating: 3,
    radio: 1,
    pay: 0,
    sw: false,
    birth: 'انتخاب تاریخ',
    time: 'انتخاب',
    day: 'انتخاب',
    last: '',
  });
  const set = (patch: Partial<typeof values>) => setValues((v) => ({ ...v, ...patch }));

  return (
    <PositionChangeProvider value={flag}>
      <AddressSearchProvider value={search.state}>
        <View style={styles.page} testID="kit-gallery">
          <ColumnScroll margin={0}>
            <IconHeader title="گالری اجزا" hasHome hasBack hasProfile />
            <View style={styles.body}>
              <Text style={fontStyle(fontTypes.captionMD, colors.grey)}>
                {`آخرین تغییر: ${values.last}`}
              </Text>

              <Section title="دکمه‌ها">
                <Btn
                  type={btnTypes.primary}
                  onPressed={() => set({ last: 'ثبت سفارش' })}
                  title="ثبت سفارش"
                />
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
                  <LightBtn
                    title="سفارش دوباره"
                    width={150}
                    onTap={() => set({ last: 'سفارش دوباره' })}
                  />
                  <NoColorBtn
                    title="انصراف"
                    width={120}
                    onTap={() => set({ last: 'NoColorBtn' })}
                  />
                </View>
              </Section>

              <Section title="چیدمان">
                <FormBox>
                  <KeyValue title="نوع سرویس" value="مسافر" />
                  <MyDivider color={colors.white} margin={8} width={900} height={1} />
                  <KeyValue
                    title="مبلغ پرداختی"
                    value={`${AppController.priceFormat(1250000)} ریال`}
                  />
                  <Ltr>
                    <Text style={fontStyle(fontTypes.bodySM, colors.text)}>09141234567</Text>
                  </Ltr>
                </FormBox>
                <RowScroll>
                  {places.map((p) => (
                    <View key={p} style={styles.chip}>
                      <Text style={fontStyle(fontTypes.captionMD, colors.primary)}>{p}</Text>
                    </View>
                  ))}
                </RowScroll>
                <Loading
                  tags={[busyTag]}
                  width={300}
                  height={60}
                  builder={() => (
                    <Text style={fontStyle(fontTypes.bodySM, colors.text)}>
                      محتوای بارگذاری شده
                    </Text>
                  )}
                />
              </Section>

              <Section title="ورودی‌ها">
                <Input
                  hint="نام و نام خانوادگی خود را وارد کنید"
                  onChange={(t) => set({ last: t })}
                />
                <Input
                  hint="شماره موبایل خود را وارد کنید"
                  isNumber
                  onChange={(t) => set({ last: t })}
                />
                <Input
                  hint="دلیل سفر خود را بنویسید"
                  lines={3}
                  backgroundColor={colors.lightIndigo}
                />
                <EditProfileInput
                  label="نام"
                  hint="مریم احمدی"
                  onChange={(t) => set({ last: t })}
                />
                <AddressInput />
                <SearchHits search={search} />
                <CodeInput length={6} onCompleted={(code) => set({ last: `کد ${code}` })} />
                <Calender
                  title="تاریخ تولد: "
                  lable={values.birth}
                  onChange={(birth) => set({ birth, last: birth })}
                />
                <View style={styles.row}>
                  <TimePicker lable={values.time} onChange={(time) => set({ time, last: time })} />
                  <Calendar2
                    lable={values.day}
                    width={200}
                    onChange={(day) => set({ day, last: day })}
                  />
                </View>
              </Section>

              <Section title="انتخابگرها">
                <ColumnRadioGroup
                  value={values.reason}
                  items={reasons}
                  onChange={(reason) => set({ reason, last: String(reason) })}
                />
                <View style={styles.row}>
                  <RowRadioGroup
                    value={values.gender}
                    items={genders}
                    onChange={(gender) => set({ gender })}
                  />
                  <Counter
                    count={values.count}
                    onIncrement={(count) => set({ count })}
                    onDecrement={(count) => set({ count })}
                  />
                </View>
                <SelectBox
                  items={parcels}
                  onChange={(p) => set({ last: p.title })}
                  hint="نوع مرسوله را انتخاب کنید"
                  hasBorder
                  width={900}
                />
                <View style={styles.stars}>
                  <StarRating
                    starCount={5}
                    rating={values.rating}
                    starSize={30}
                    width={220}
                    editable
                    onRatingChanged={(r) => set({ rating: r })}
                  />
                </View>
              </Section>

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
                        <Btn
                          type={btnTypes.primary}
                          title="ثبت"
                          onPressed={() => ctx.navigator.back()}
                        />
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
                  onPressed={() =>
                    showSnackbar(ctx, snackTypes.success, 'سفارش شما با موفقیت ثبت شد')
                  }
                />
              </Section>

              <Section title="زبانه‌ها">
                <View style={styles.tabs}>
                  <TabOrders>
                    <Text style={styles.pad}>سفرهای جاری اینجا</Text>
                    <Text style={styles.pad}>سفرهای آینده اینجا</Text>
                    <Text style={styles.pad}>تاریخچه اینجا</Text>
                  </TabOrders>
                </View>
              </Section>
              <HomeHeader />
            </View>
          </ColumnScroll>
        </View>
      </AddressSearchProvider>
    </PositionChangeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 16, gap: 8 },
  section: { marginTop: 16 },
  sectionBody: { gap: 10, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tinted: { backgroundColor: colors.lightIndigo, padding: 8, borderRadius: 10 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: colors.lightIndigo,
    marginEnd: 8,
  },
  hits: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightIndigo,
  },
  hit: { padding: 10 },
  stars: { backgroundColor: colors.secondary, padding: 10, borderRadius: 10, alignItems: 'center' },
  sheet: { flex: 1, paddingHorizontal: 16, gap: 12 },
  tabs: { height: 200, borderWidth: 1, borderColor: colors.lightIndigo },
  pad: { padding: 16 },
});
