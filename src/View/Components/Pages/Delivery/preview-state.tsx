import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { Status } from '../../../../Models/status';
import { fontTypes } from '../../../../Public/enums';
import { argb, colors, fontFamily } from '../../../../Public/styles';
import { useController } from '../../../app-context';
import { Img } from '../../General/img';
import { fitWidth } from '../../General/sizes';

/** The entry title that turns the whole track into its cancelled look. */
export const cancelledTitle = 'لغو سفارش';

const black = '#000000';
const cancelRed = argb(0xffc30000);

/**
 * Which of the step titles the order has reached: exactly the titles its history holds. Neither
 * the status step nor the order of the entries counts, so a later step can be ticked alone.
 */
export function reachedSteps(steps: readonly string[], statusTitles: readonly string[]): boolean[] {
  const held = new Set(statusTitles);
  return steps.map((title) => held.has(title));
}

export function isCancelledTrack(statusTitles: readonly string[]): boolean {
  return statusTitles.includes(cancelledTitle);
}

/** One step of the track: its number while open, the white tick once reached. */
function StepCircle({ number, ticked }: { number: number; ticked: boolean }) {
  return (
    <View
      testID={`step-${number}`}
      accessibilityState={{ checked: ticked }}
      style={[styles.circle, { backgroundColor: ticked ? colors.primary : colors.white }]}
    >
      {ticked ? (
        <Img image="assets/images/tick.svg" width={10} height={10} />
      ) : (
        <Text style={styles.number}>{number}</Text>
      )}
    </View>
  );
}

/** The red circle with the white cross of a cancelled order. */
export function CancelMark() {
  return (
    <View testID="cancel-mark" style={[styles.circle, { backgroundColor: cancelRed }]}>
      <Img image="assets/images/cancle.svg" width={10} height={10} color={colors.white} />
    </View>
  );
}

function DoneMark() {
  return (
    <View style={[styles.circle, { backgroundColor: black }]}>
      <Img image="assets/images/tick.svg" width={10} height={10} />
    </View>
  );
}

/** An entry's title over its time; a missing state or date leaves its line empty. */
function EntryBlock({ entry }: { entry: Status }) {
  const style = fontStyle(fontTypes.captionSM2, black);
  return (
    <View style={styles.entry} testID="status-entry">
      <Text style={style}>{entry.status?.title ?? ''}</Text>
      <Text style={style}>{entry.date?.time ?? ''}</Text>
    </View>
  );
}

export interface PreviewStateProps {
  statuses: readonly Status[];
  statusTitles: readonly string[];
}

/** An order's progress: six steps ticked as the server reports them, and every entry's time. */
export function PreviewState({ statuses, statusTitles }: PreviewStateProps) {
  const steps = useController(OrderController).statuses;
  if (isCancelledTrack(statusTitles)) {
    return (
      <View style={styles.cancelled} testID="preview-state-cancelled">
        <View style={styles.track}>
          <DoneMark />
          <View style={styles.join} />
          <DoneMark />
          <View style={styles.join} />
          <CancelMark />
        </View>
        <View style={styles.spread}>
          {statuses.map((entry, i) => (
            <EntryBlock key={i} entry={entry} />
          ))}
        </View>
      </View>
    );
  }
  const reached = reachedSteps(steps, statusTitles);
  return (
    <View style={[fitWidth(900), styles.normal]} testID="preview-state">
      <View style={styles.track}>
        <View style={styles.line} />
        {steps.map((title, i) => (
          <StepCircle key={title} number={i + 1} ticked={reached[i]} />
        ))}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="status-entries">
        {statuses.map((entry, i) => (
          <EntryBlock key={i} entry={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily, fontSize: 12, lineHeight: 16, fontWeight: '700', color: argb(0xff4a4d55) },
  normal: { alignSelf: 'center', gap: 8 },
  track: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Behind the circles, through their centres.
  line: { position: 'absolute', start: 0, end: 0, top: 12, height: 1, backgroundColor: black },
  join: { flex: 1, height: 1, backgroundColor: black },
  cancelled: { width: 190, alignSelf: 'center', gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  entry: { paddingHorizontal: 6, alignItems: 'center', gap: 2 },
});
