/*
 * Puts the gallery sections on one scrolling page and owns the state they share. Control values
 * live in React state and travel down as `values`, with `set` as the way back. The address search
 * and the position flag are MobX objects handed down through providers, so their observers redraw
 * without this page rendering again.
 */
import { observable } from 'mobx';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { PositionChangeProvider } from '../../Components/Buttons/btn';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { HomeHeader } from '../../Components/Headers/home-header';
import { IconHeader } from '../../Components/Headers/icon-header';
import { AddressSearchProvider } from '../../Components/Inputs/address-search-state';
import { ButtonsSection } from './kit-gallery-sections/buttons';
import { gallerySearchState, InputsSection } from './kit-gallery-sections/inputs';
import { LayoutSection } from './kit-gallery-sections/layout';
import { PopupsSection } from './kit-gallery-sections/popups';
import { type GalleryValues } from './kit-gallery-sections/section';
import { SelectorsSection } from './kit-gallery-sections/selectors';
import { TabsSection } from './kit-gallery-sections/tabs';

/** Every component of the kit on one page, for looking at it in a browser during development. */
export function KitGallery() {
  const ctx = useAppContext();
  // Created in a state initialiser so that one observable lives as long as the page; built in the
  // body, a new one would reach the provider on every render.
  const [flag] = useState(() => observable({ onPositionChange: false }));
  // Kept once for the same reason: a new search state would drop the open panel and the hits. It
  // uses the context of the first render.
  const [search] = useState(() => gallerySearchState(ctx));
  // Reason 0 matches no item, so that group starts empty, while gender 1 starts on the first item.
  // The three prompts stand where a picked date or time will go.
  const [values, setValues] = useState<GalleryValues>({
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
  // Merges into the latest state, not the rendered one, so two patches before a redraw both
  // survive: { count: 2 } followed by { last: 'x' } keeps both.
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

              <ButtonsSection values={values} set={set} />
              <LayoutSection />
              <InputsSection values={values} set={set} search={search} />
              <SelectorsSection values={values} set={set} />
              <PopupsSection />
              <TabsSection />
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
});
