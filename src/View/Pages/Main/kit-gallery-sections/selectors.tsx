/*
 * Shows the selection controls of the kit: radio groups, a counter, a select box and a star
 * rating. Most are controlled, drawing from `values` and reporting through `set`, so a choice
 * becomes visible once the page has stored it and rendered again.
 */
import { View } from 'react-native';

import { ColumnRadioGroup } from '../../../Components/Selectors/column-radio-group';
import { Counter } from '../../../Components/Selectors/counter';
import { RowRadioGroup } from '../../../Components/Selectors/row-radio-group';
import { SelectBox } from '../../../Components/Selectors/select-box';
import { StarRating } from '../../../Components/Selectors/star-rating';
import { Section, styles, type GalleryProps } from './section';

/**
 * Maps each label to its id, listed in insertion order. The ids start at 1, so the page's initial
 * reason of 0 selects none of them.
 */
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

/**
 * The reason and the parcel also write `last`, the line at the top of the page, where the id is
 * turned into text: reason 2 shows "2". Gender, count and rating leave that line as it was. The
 * select box gets no current value from here; only its title is reported.
 */
export function SelectorsSection({ values, set }: GalleryProps) {
  return (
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
  );
}
