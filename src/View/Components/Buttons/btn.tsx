import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Controllers/app-controller';
import { log, logError } from '../../../Logic/Helpers/log';
import { btnTypes, fontTypes, type BtnType } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { fitWidth } from '../General/sizes';
import { CircularSpinner } from '../General/spinners';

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
  loadingTag?: string;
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

/** Starts a button's action without waiting for it; a failure is logged, never thrown. */
export function startAction(label: string, action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((e: unknown) => logError(label, e));
  } catch (e) {
    logError(label, e);
  }
}

/**
 * The standard action button. While its loading tag is active (or the map reports a position
 * change) it shows a spinner and ignores presses, without taking a disabled look.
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

  const press = () => {
    log('onPositionChange');
    log(String(positionChange));
    if (busy) return;
    startAction('Btn', onPressed);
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
            <Text style={AppController.fontStyle(fontTypes.buttonSM, look.label)}>{title}</Text>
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
