/*
 * Draws the gallery's input controls and builds the in-memory search that its address field works
 * with. gallerySearchState holds two observables: `data` for the address and the hits, and `main`
 * for whether the hit panel is open. A search resolves after a delay, its hits land in
 * `data.addresses`, and SearchHits draws them while `main.isSearch` is true. The caller must
 * create this state once and hand the same object both to the address provider and to
 * InputsSection, or the field and the list would work on different state.
 */
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { AddressInput } from '../../../Components/Inputs/address-input';
import {
  latestSearch,
  type AddressSearchState,
} from '../../../Components/Inputs/address-search-state';
import { Calender } from '../../../Components/Inputs/calender';
import { CodeInput } from '../../../Components/Inputs/code-input';
import { EditProfileInput } from '../../../Components/Inputs/edit-profile-input';
import { Input } from '../../../Components/Inputs/input';
import { TimePicker } from '../../../Components/Inputs/time-picker';
import { Calendar2 } from '../../../Components/Selectors/calendar2';
import { places, Section, styles, type GalleryProps } from './section';

/** Test doubles for the map state the address search is bound to, with a slow fake search. */
export function gallerySearchState(ctx: ReturnType<typeof useAppContext>) {
  const data = observable({
    address: { formattedAddress: 'تبریز، خیابان امام خمینی' } as {
      formattedAddress: string | null;
    } | null,
    addresses: [] as string[],
  });
  // Both methods reach the fields through `this`, so call them on the object, as SearchHits does;
  // a detached reference would lose the state.
  const main = observable({
    isSearch: false,
    containerHeight: 250,
    openSearchPanel(height: number) {
      this.isSearch = true;
      this.containerHeight = height;
    },
    closeSearch() {
      this.isSearch = false;
    },
  });
  const searchAddress = latestSearch<string>({
    app: ctx.app,
    // Answers 400 ms later with one hit per place, the typed text appended: for "abc" the first is
    // "میدان ساعت (abc)".
    request: (text) =>
      new Promise((resolve) => setTimeout(() => resolve(places.map((p) => `${p} (${text})`)), 400)),
    apply: action((hits: readonly string[]) => (data.addresses = [...hits])),
  });
  const state: AddressSearchState = {
    map: {
      // A getter, so that each read goes to the observable; a plain property would freeze the
      // address held at creation.
      get address() {
        return data.address;
      },
      searchAddress,
    },
    main,
  };
  return { data, main, state };
}

/**
 * An observer of its own: opening the panel or storing hits changes no React state, so
 * InputsSection would not redraw for it. The hit text serves as the key, which holds because the
 * places differ.
 */
const SearchHits = observer(function SearchHits({
  search,
}: {
  search: ReturnType<typeof gallerySearchState>;
}) {
  if (!search.main.isSearch) return null;
  return (
    <View style={styles.hits}>
      {search.data.addresses.map((hit) => (
        <Pressable key={hit} onPress={() => search.main.closeSearch()} style={styles.hit}>
          <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{hit}</Text>
        </Pressable>
      ))}
    </View>
  );
});

export function InputsSection({
  values,
  set,
  search,
}: GalleryProps & { search: ReturnType<typeof gallerySearchState> }) {
  return (
    <Section title="ورودی‌ها">
      <Input hint="نام و نام خانوادگی خود را وارد کنید" onChange={(t) => set({ last: t })} />
      <Input hint="شماره موبایل خود را وارد کنید" isNumber onChange={(t) => set({ last: t })} />
      <Input hint="دلیل سفر خود را بنویسید" lines={3} backgroundColor={colors.lightIndigo} />
      <EditProfileInput label="نام" hint="مریم احمدی" onChange={(t) => set({ last: t })} />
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
        <Calendar2 lable={values.day} width={200} onChange={(day) => set({ day, last: day })} />
      </View>
    </Section>
  );
}
