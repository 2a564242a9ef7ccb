import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { log, logError } from '../../../Logic/Helpers/log';
import { btnTypes, fontTypes, type BtnType } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { fitWidth } from '../General/sizes';
import { CircularSpinner } from '../General/spinners';
import type { LoadingTag } from '../../../Public/loading-tags';

/** What the button reads of the map state (`MainController.onPositionChange`). */
export interface PositionChangeFlag {
  readonly onPositionChange: boolean;
}

const PositionFlag = createContext<PositionChangeFlag | null>(null);

/** Binds every `Btn` below it to the map state's flag; without it the flag reads false. */
export function PositionChangeProvider({
  value,
  children,
}: {
  value: PositionChangeFlag;
  children: ReactNode;
}) {
  return <PositionFlag.Provider value={value}>{children}</PositionFlag.Provider>;
}

export interface BtnProps {
  type: BtnType;
  onPressed: () => unknown;
  title: string;
  width?: number;
  height?: number;
  margin?: number;
  icon?: ReactNode;
  secondaryColor?: string;
  loadingColor?: string;
  loadingTag?: LoadingTag;
}

function face(type: BtnType, secondaryColor: string) {
  switch (type) {
    case btnTypes.primary:
      return { backgroundColor: colors.primary, label: colors.white };
    case btnTypes.secondary:
      return {
        backgroundColor: colors.white,
        label: secondaryColor,
        borderWidth: 1,
        borderColor: secondaryColor,
      };
    case btnTypes.ligth:
      return { backgroundColor: argb(0xffdbdde4), label: colors.grey };
    default:
      return { backgroundColor: colors.yellow, label: colors.white };
  }
}

/**
 * Starts a button's action without waiting for it; a failure is logged, never thrown. `done`
 * runs once the action has ended, whichever way.
 */
export function startAction(label: string, action: () => unknown, done?: () => void): void {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((e: unknown) => logError(label, e)).finally(() => done?.());
      return;
    }
  } catch (e) {
    logError(label, e);
  }
  done?.();
}

/**
 * One run per tap: a press is ignored while the previous press's action still runs, and while
 * the screen holding the button is not the one on top (a sheet or screen the first press opened
 * is already there, even if not yet drawn over the button).
 */
export function useOneRunAtATime(): (label: string, action: () => unknown) => void {
  const running = useRef(false);
  const navigation = useContext(NavigationContext);
  return (label, action) => {
    if (running.current) return;
    if (navigation && !navigation.isFocused()) return;
    running.current = true;
    startAction(label, action, () => {
      running.current = false;
    });
  };
}

/**
 * The standard action button. While its loading tag is active (or the map reports a position
 * change) it shows a spinner and ignores presses, without taking a disabled look. A press reads
 * the tag and the flag as they are at that moment, not as last drawn, and is ignored while the
 * previous press's action still runs.
 */
export const Btn = observer(function Btn({
  type,
  onPressed,
  title,
  width = 900,
  height = 50,
  margin = 0,
  icon,
  secondaryColor = colors.primary,
  loadingColor = argb(0xfff0f1f4),
  loadingTag,
}: BtnProps) {
  const ctx = useAppContext();
  const flag = useContext(PositionFlag);
  const positionChange = flag?.onPositionChange ?? false;
  const busy =
    (loadingTag !== undefined && ctx.app.loadingList.includes(loadingTag)) || positionChange;
  const look = face(type, secondaryColor);
  const run = useOneRunAtATime();

  const press = () => {
    // Two presses can arrive before the first one's tag is drawn: read the state afresh.
    const flagNow = flag?.onPositionChange ?? false;
    log('onPositionChange');
    log(String(flagNow));
    if (flagNow || (loadingTag !== undefined && ctx.app.hasLoading([loadingTag]))) return;
    ctx.snackbars?.userActed();
    run('Btn', onPressed);
  };

  return (
    <View style={[styles.outer, { marginHorizontal: margin }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ busy }}
        onPress={press}
        style={[
          fitWidth(width),
          styles.face,
          {
            height,
            backgroundColor: look.backgroundColor,
            borderWidth: look.borderWidth ?? 0,
            borderColor: look.borderColor,
          },
        ]}
      >
        {busy ? (
          <View style={{ width: height / 2, height: height / 2 }}>
            <CircularSpinner color={loadingColor} size={height / 2} strokeWidth={3} />
          </View>
        ) : (
          <View style={styles.row}>
            {icon ?? null}
            {icon ? <View style={styles.iconGap} /> : null}
            <Text style={fontStyle(fontTypes.buttonSM, look.label)}>{title}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  face: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconGap: { width: 5 },
});
