import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { colors, withOpacity } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { ThreeBounce } from './spinners';
import type { LoadingTag } from '../../../Public/loading-tags';

export interface LoadingProps {
  tags: readonly LoadingTag[];
  builder?: () => ReactNode;
  width?: number;
  height?: number;
  size?: number;
  color?: string;
}

/**
 * Shows what `builder` returns, or, while any of `tags` is active, a box (the whole screen unless
 * sized) with the three-dot spinner that takes every tap in its place.
 */
export const Loading = observer(function Loading({
  tags,
  builder,
  width,
  height,
  size = 30,
  color,
}: LoadingProps) {
  const ctx = useAppContext();
  const screen = useWindowDimensions();
  if (ctx.app.hasLoading(tags)) {
    return (
      <View
        testID="loading-box"
        onStartShouldSetResponder={() => true}
        style={{
          width: width ?? screen.width,
          height: height ?? screen.height,
          maxWidth: '100%',
          backgroundColor: color ?? withOpacity(0xffffff, 0.9),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ThreeBounce color={colors.yellow} size={size} cycleMs={1400} />
      </View>
    );
  }
  return <>{builder ? builder() : null}</>;
});
