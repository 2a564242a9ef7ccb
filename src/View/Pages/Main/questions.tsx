/*
 * Draws the questions and answers held by the main controller, under a header with a back button.
 * It starts no load itself: the cover is tied to the 'get-question' tag, and its builder maps the
 * controller's list into a scrolling column. A missing question or answer becomes an empty string,
 * and each key joins the id with the index, so entries with missing or repeated ids still get
 * distinct keys.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useController } from '../../app-context';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { Loading } from '../../Components/General/loading';
import { IconHeader } from '../../Components/Headers/icon-header';

/** The frequently asked questions; the profile starts loading them just before it opens this. */
export function Questions() {
  // The list is read from the controller inside the builder, not copied out here, because this
  // component is not an observer and a copy would stay as it was at the page's last render.
  const main = useController(MainController);
  return (
    <View style={styles.page}>
      <IconHeader title="سوالات متداول" hasBack />
      <View style={styles.body}>
        {/* The cover rebuilds when the tag ends, and reads the list the load has just set. */}
        <Loading
          tags={['get-question']}
          color={colors.white}
          builder={() => (
            <ColumnScroll>
              {main.question.map((q, i) => (
                <View key={`${String(q.id)}-${i}`} style={styles.item}>
                  <Text style={fontStyle(fontTypes.header5, colors.text)}>{q.question ?? ''}</Text>
                  <Text style={fontStyle(fontTypes.bodyMD, colors.grey)}>
                    {`${q.answer ?? ''}\n`}
                  </Text>
                </View>
              ))}
            </ColumnScroll>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The body fills a narrow window and stops growing at 900. In a 1200 wide window it leaves 150
 * free on each side; at 400 its content is 360 wide after the padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, width: '100%', maxWidth: 900, alignSelf: 'center', paddingHorizontal: 20 },
  item: { alignItems: 'flex-start', gap: 6 },
});
