import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { CircularSpinner } from './spinners';
import type { LoadingTag } from '../../../Public/loading-tags';

export interface ColumnScrollProps {
  children?: ReactNode;
  builder?: () => ReactNode;
  emptyWidget?: ReactNode;
  isEmpty?: () => boolean;
  loadingTag?: LoadingTag;
  margin?: number;
}

/**
 * The scrolling page body: the content and a 100-high footer that spins while `loadingTag` is
 * active; the empty state instead once loading is over and `isEmpty` says so.
 */
export const ColumnScroll = observer(function ColumnScroll({
  children,
  builder,
  emptyWidget,
  isEmpty,
  loadingTag,
  margin = 0,
}: ColumnScrollProps) {
  const ctx = useAppContext();
  const { width } = useWindowDimensions();
  const busy = loadingTag !== undefined && ctx.app.loadingList.includes(loadingTag);
  if (!busy && isEmpty?.()) return <>{emptyWidget ?? null}</>;
  const content = builder ? builder() : <View>{children}</View>;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={{ paddingHorizontal: margin }}
      showsVerticalScrollIndicator
      // Wide screens keep the bar visible so it can be grabbed with a mouse.
      persistentScrollbar={width >= 500}
    >
      {content}
      <View testID="column-scroll-footer" style={styles.footer}>
        {busy ? <CircularSpinner color={colors.primary} size={36} strokeWidth={4} /> : null}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1, width: '100%' },
  footer: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
