/*
 * Shows the layout and display components of the kit with fixed sample content: a form box with
 * key and value rows, a horizontal strip of chips and a loading wrapper. It takes no props and
 * reports nothing to the page.
 */
import { Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { FormBox } from '../../../Components/General/form-box';
import { KeyValue } from '../../../Components/General/key-value';
import { Loading } from '../../../Components/General/loading';
import { Ltr } from '../../../Components/General/ltr';
import { MyDivider } from '../../../Components/General/my-divider';
import { RowScroll } from '../../../Components/General/row-scroll';
import { busyTag, places, Section, styles } from './section';

/**
 * The sample amount goes through the same formatter as the payment screen, so 1250000 reads
 * 1,250,000. The place names double as chip keys and must stay distinct. Loading is tied to
 * `busyTag` alone, so other loading tags are not passed to it.
 */
export function LayoutSection() {
  return (
    <Section title="چیدمان">
      <FormBox>
        <KeyValue title="نوع سرویس" value="مسافر" />
        <MyDivider color={colors.white} margin={8} width={900} height={1} />
        <KeyValue title="مبلغ پرداختی" value={`${AppController.priceFormat(1250000)} ریال`} />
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
          <Text style={fontStyle(fontTypes.bodySM, colors.text)}>محتوای بارگذاری شده</Text>
        )}
      />
    </Section>
  );
}
