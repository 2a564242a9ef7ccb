/*
 * Lets the user choose a Persian calendar date between two limits, from a year list or a month
 * grid. Two pieces of state are kept apart: the selected date, shown in the header, and the month
 * on display, which paging changes without touching the selection. Picking a year moves both and
 * returns to the grid. Nothing reaches the caller until the confirm button hands over the selected
 * date, which clamping and disabled days keep within the limits.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  addMonths,
  clampJalali,
  compareJalali,
  inRange,
  monthLength,
  persianMonths,
  persianWeekdays,
  sameDay,
  weekday,
  type JalaliDate,
} from '../../../Logic/Helpers/persian-date';
import { argb, fontFamily } from '../../../Public/styles';

/**
 * primary fills the header and marks the selected year and day; onPrimary is the text colour drawn
 * on top of it. primary also colours the two action buttons.
 */
export interface PickerTheme {
  primary: string;
  onPrimary: string;
  /** Corner radius of the dialog. */
  radius: number;
}

export interface PersianDatePickerProps {
  /**
   * May lie outside the limits; it is clamped before use. It is read only when the picker mounts,
   * so a later change has no effect on an open picker.
   */
  initial: JalaliDate;
  /**
   * Both limits are inclusive: the first and the last day can themselves be chosen.
   */
  first: JalaliDate;
  last: JalaliDate;
  /** Open on the list of years; a picked year then shows its days. */
  startInYears?: boolean;
  theme: PickerTheme;
  /**
   * Receives the selected date, even if the grid has been paged to another month since.
   */
  onConfirm: (date: JalaliDate) => void;
  onCancel: () => void;
}

/**
 * Indexed by the result of weekday(), where Saturday is 0, so the order must not change.
 */
const weekdayNames = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];
const faded = argb(0x61000000);

/** The days of a month as grid cells, Saturday first; null for the blanks before the 1st. */
export function monthCells(jy: number, jm: number): (number | null)[] {
  // The weekday number of the 1st equals the count of blanks in front of it. If a 31-day month
  // starts on a Monday, weekday() gives 2, and the result is two nulls followed by 1 to 31, 33
  // cells in all.
  const blanks = weekday({ jy, jm, jd: 1 });
  const days = Array.from({ length: monthLength(jy, jm) }, (_, i) => i + 1);
  return [...Array<null>(blanks).fill(null), ...days];
}

/**
 * The previous-month button uses the right-pointing form and the next-month button the
 * left-pointing one, following the right-to-left reading direction.
 */
function Chevron({ pointsRight, color }: { pointsRight: boolean; color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d={pointsRight ? 'M9 6l6 6-6 6' : 'M15 6l-6 6 6 6'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The Persian calendar date picker: a year list and a month of days, limited to `first`..`last`;
 * the choice counts only when confirmed.
 */
export function PersianDatePicker({
  initial,
  first,
  last,
  startInYears = false,
  theme,
  onConfirm,
  onCancel,
}: PersianDatePickerProps) {
  const { width: screenWidth } = useWindowDimensions();
  // Worked out on every render, but only the first result matters, as it seeds the state below.
  const start = clampJalali(initial, first, last);
  const [selected, setSelected] = useState<JalaliDate>(start);
  const [shown, setShown] = useState({ jy: start.jy, jm: start.jm });
  const [years, setYears] = useState(startInYears);

  // Paging starts from day 1, which exists in every month, so no month length can get in the way.
  const monthStart = { jy: shown.jy, jm: shown.jm, jd: 1 };
  const prevMonth = addMonths(monthStart, -1);
  const nextMonth = addMonths(monthStart, 1);
  // Going back is allowed while the previous month's last day is not before the first limit. With
  // a limit of 1400/3/15, month 4 can go back because 3/31 is later; month 3 cannot, because 2/31
  // is earlier.
  const canPrev =
    compareJalali({ ...prevMonth, jd: monthLength(prevMonth.jy, prevMonth.jm) }, first) >= 0;
  // The mirror case needs only the 1st of the next month: if that day is past the last limit, the
  // whole month is.
  const canNext = compareJalali(nextMonth, last) <= 0;

  // Keeps the chosen month and day as far as the new year permits, and selects that date at once
  // rather than only showing the year.
  const pickYear = (jy: number) => {
    // The last month has 30 days only in leap years, so 1403/12/30 moved to 1404 becomes
    // 1404/12/29.
    const day = { jy, jm: selected.jm, jd: Math.min(selected.jd, monthLength(jy, selected.jm)) };
    // The moved date can still fall outside the limits in the first or last year. With a last day
    // of 1404/6/10, going from 1403/9/5 to 1404 gives 1404/6/10.
    const next = clampJalali(day, first, last);
    setSelected(next);
    // The grid must follow the clamped date, not the tapped year and old month, or the selected
    // day might not be visible.
    setShown({ jy: next.jy, jm: next.jm });
    setYears(false);
  };

  // Newest year first, with both limit years included.
  const yearList: number[] = [];
  for (let y = last.jy; y >= first.jy; y--) yearList.push(y);

  // The dialog is 330 wide but leaves 32 free on small screens: a 320-wide one gives 288.
  return (
    <View
      testID="date-picker"
      style={[
        styles.dialog,
        { borderRadius: theme.radius, width: Math.min(330, screenWidth - 32) },
      ]}
    >
      <View style={[styles.head, { backgroundColor: theme.primary }]}>
        <Pressable accessibilityRole="button" testID="picker-year" onPress={() => setYears(true)}>
          <Text style={[styles.headYear, { color: theme.onPrimary }]}>{selected.jy}</Text>
        </Pressable>
        <Text style={[styles.headDate, { color: theme.onPrimary }]}>
          {`${weekdayNames[weekday(selected)]} ${selected.jd} ${persianMonths[selected.jm - 1]}`}
        </Text>
      </View>

      {years ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.yearGrid}>
          {yearList.map((jy) => {
            // Compares with the selected year, not the one on display, so the mark stays put when
            // the grid was paged into another year.
            const on = jy === selected.jy;
            return (
              <Pressable
                key={jy}
                testID={`year-${jy}`}
                accessibilityRole="button"
                onPress={() => pickYear(jy)}
                style={[styles.year, on ? { backgroundColor: theme.primary } : null]}
              >
                <Text style={[styles.text, on ? { color: theme.onPrimary } : null]}>{jy}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <View style={styles.body}>
          <View style={styles.monthRow}>
            <Pressable
              testID="month-prev"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canPrev }}
              disabled={!canPrev}
              onPress={() => setShown({ jy: prevMonth.jy, jm: prevMonth.jm })}
            >
              <Chevron pointsRight color={canPrev ? '#000000' : faded} />
            </Pressable>
            <Text style={styles.monthTitle}>{`${persianMonths[shown.jm - 1]} ${shown.jy}`}</Text>
            <Pressable
              testID="month-next"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canNext }}
              disabled={!canNext}
              onPress={() => setShown({ jy: nextMonth.jy, jm: nextMonth.jm })}
            >
              <Chevron pointsRight={false} color={canNext ? '#000000' : faded} />
            </Pressable>
          </View>
          <View style={styles.grid}>
            {persianWeekdays.map((w) => (
              <View key={w} style={styles.cell}>
                <Text style={[styles.text, { color: faded }]}>{w}</Text>
              </View>
            ))}
            {monthCells(shown.jy, shown.jm).map((jd, i) => {
              // The "b" prefix keeps the keys of blanks apart from those of days, which are plain
              // numbers: without it, blank 1 and day 1 would clash.
              if (jd === null) return <View key={`b${i}`} style={styles.cell} />;
              const day = { jy: shown.jy, jm: shown.jm, jd };
              // Checked day by day because a month at either limit can be partly selectable.
              const enabled = inRange(day, first, last);
              // Compares the full date, so the same day number in another month is not marked.
              const on = sameDay(day, selected);
              return (
                <Pressable
                  key={jd}
                  testID={`day-${jd}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !enabled, selected: on }}
                  disabled={!enabled}
                  onPress={() => setSelected(day)}
                  style={styles.cell}
                >
                  <View style={[styles.dayMark, on ? { backgroundColor: theme.primary } : null]}>
                    <Text
                      style={[
                        styles.text,
                        { color: on ? theme.onPrimary : enabled ? '#000000' : faded },
                      ]}
                    >
                      {jd}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}

      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={[styles.actionText, { color: theme.primary }]}>لغو</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onConfirm(selected)}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: theme.primary }]}>تایید</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Seven cells of 14.28% make 99.96% and three years of 33.33% make 99.99%, so each row fills
 * without wrapping early. The year list and the month grid share one fixed body height, so
 * switching between them does not resize the dialog.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  head: { paddingHorizontal: 24, paddingVertical: 16 },
  headYear: { fontFamily, fontSize: 16, fontWeight: '500', opacity: 0.8 },
  headDate: { fontFamily, fontSize: 24, fontWeight: '500', marginTop: 4 },
  body: { height: 320 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  year: {
    width: '33.33%',
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  monthTitle: { fontFamily, fontSize: 16, fontWeight: '500', color: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: '14.28%', height: 40, alignItems: 'center', justifyContent: 'center' },
  dayMark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily, fontSize: 14, color: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontFamily, fontSize: 14, fontWeight: '700' },
});
