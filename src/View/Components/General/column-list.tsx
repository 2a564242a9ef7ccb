import { Observer, observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { CircularSpinner } from './spinners';
import type { LoadingTag } from '../../../Public/loading-tags';

export interface ColumnListProps<T> {
  /** Read at each drawing, so entries that are plain values show once a load's tag comes off. */
  items: () => readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Drawn above the first entry, scrolling with the list. */
  header?: ReactNode;
  emptyWidget?: ReactNode;
  loadingTag?: LoadingTag;
  margin?: number;
  /** Extra room under the last entry, above the spinner's footer. */
  bottomPadding?: number;
  /** Entries drawn in the first pass, before the rest near the screen: about a screenful. */
  initialCount?: number;
  /** Scrolled near the end of the entries: a list still being read reads on. */
  onEndReached?: () => void;
}

/**
 * `ColumnScroll` for long lists: the same empty state and 100-high spinner footer, but only the
 * entries near the screen are drawn, so a list of hundreds opens as fast as a short one.
 */
function ColumnListView<T>({
  items,
  keyOf,
  renderItem,
  header,
  emptyWidget,
  loadingTag,
  margin = 0,
  bottomPadding = 0,
  initialCount = 8,
  onEndReached,
}: ColumnListProps<T>) {
  const ctx = useAppContext();
  const { width } = useWindowDimensions();
  const busy = loadingTag !== undefined && ctx.app.loadingList.includes(loadingTag);
  // A copy, so an entry added or removed in place draws the list again.
  const data = items().slice();
  if (!busy && data.length === 0) return <>{emptyWidget ?? null}</>;
  return (
    <FlatList
      style={styles.scroll}
      contentContainerStyle={{ paddingHorizontal: margin, paddingBottom: bottomPadding }}
      data={data}
      keyExtractor={keyOf}
      // Each entry follows what it reads, as the list itself does.
      renderItem={({ item, index }) => <Observer>{() => renderItem(item, index)}</Observer>}
      ListHeaderComponent={header === undefined ? null : <>{header}</>}
      ListFooterComponent={
        <View testID="column-scroll-footer" style={styles.footer}>
          {busy ? <CircularSpinner color={colors.primary} size={36} strokeWidth={4} /> : null}
        </View>
      }
      showsVerticalScrollIndicator
      // Wide screens keep the bar visible so it can be grabbed with a mouse.
      persistentScrollbar={width >= 500}
      initialNumToRender={initialCount}
      onEndReached={onEndReached}
      windowSize={7}
    />
  );
}

export const ColumnList = observer(ColumnListView) as <T>(
  props: ColumnListProps<T>,
) => ReactElement;

const styles = StyleSheet.create({
  scroll: { flex: 1, width: '100%' },
  footer: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
