import { Observer, observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { btnTypes, fontTypes } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn, startAction } from '../../Components/Buttons/btn';
import { NoColorBtn } from '../../Components/Buttons/no-color-btn';
import { FormBox } from '../../Components/General/form-box';
import { Img } from '../../Components/General/img';
import { fitWidth } from '../../Components/General/sizes';
import { IconHeader } from '../../Components/Headers/icon-header';
import { showAlertDialog } from '../../Components/Popups/alert-dialog';
import type { LoadingTag } from '../../../Public/loading-tags';

/**
 * Asks before deleting a saved route or a favourite place. "حذف" starts the deletion and closes
 * the dialog at once; the entry leaves its list only when the server accepts.
 */
export function showDeleteAddressDialog(
  ctx: AppContext,
  loadingTag: LoadingTag,
  remove: () => Promise<void>,
): void {
  showAlertDialog(
    ctx,
    <View style={[fitWidth(360), styles.dialog]}>
      <Text style={fontStyle(fontTypes.bodyLG, '#000000')}>
        آیا از حذف کردن این آدرس اطمینان دارید؟
      </Text>
      <View style={styles.dialogButtons}>
        <NoColorBtn title="انصراف" width={150} onTap={() => ctx.navigator.back()} />
        <Btn
          type={btnTypes.secondary}
          title="حذف"
          width={150}
          loadingColor={colors.yellow}
          loadingTag={loadingTag}
          onPressed={() => {
            startAction('deleteAddress', remove);
            ctx.navigator.back();
          }}
        />
      </View>
    </View>,
  );
}

/**
 * One end of a route: a dot, its title and, below, its address on one line. The origin's dot is
 * the picture's own light indigo (its outline keeps it visible on the light card); `dot` paints
 * the whole dot in one colour.
 */
export function PlaceLines({
  dot,
  title,
  address,
}: {
  dot?: string;
  title: string | undefined;
  address?: string;
}) {
  return (
    <>
      <View style={styles.titleRow}>
        <Img image="assets/images/ellipse.svg" width={15} height={15} color={dot} />
        <Text style={fontStyle(fontTypes.header6, colors.text)}>{title ?? ''}</Text>
      </View>
      {address !== undefined ? (
        <Text numberOfLines={1} style={fontStyle(fontTypes.bodySM, colors.text)}>
          {address}
        </Text>
      ) : null}
    </>
  );
}

/** The saved (repetitive) routes, each with its delete button. */
export const Routes = observer(function Routes() {
  const ctx = useAppContext();
  const main = useController(MainController);
  const users = useController(UserController);
  return (
    <View style={styles.page}>
      <IconHeader title="آدرس های منتخب" hasBack />
      <FlatList
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // A copy, so a deletion in place draws the list again.
        data={main.repetitivePlaces.slice()}
        keyExtractor={(route, i) => `${String(route.id)}-${i}`}
        renderItem={({ item: route }) => (
          // Each card follows its own entry (a rename edits the entry in place).
          <Observer>
            {() => (
              <FormBox>
                <View style={styles.card} testID="route-card">
                  <PlaceLines title={route.titleOrigin} address={route.addressOrigin ?? ''} />
                  <PlaceLines
                    dot={colors.primary}
                    title={route.titleDestination}
                    address={route.addressDestination ?? ''}
                  />
                  <Btn
                    type={btnTypes.secondary}
                    title="حذف آدرس"
                    secondaryColor={colors.lightIndigo}
                    width={170}
                    height={30}
                    icon={
                      <Img
                        image="assets/images/delete.svg"
                        width={20}
                        height={20}
                        color={darkRed}
                      />
                    }
                    onPressed={() => {
                      const id = route.id;
                      if (id === undefined) return;
                      showDeleteAddressDialog(ctx, 'delete-route', () => users.deleteRoute(id));
                    }}
                  />
                </View>
              </FormBox>
            )}
          </Observer>
        )}
      />
    </View>
  );
});

const darkRed = argb(0xffb00020);

// Observer components lose their function's name; the screen stack shows this one.
Routes.displayName = 'Routes';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: 900,
    alignSelf: 'center',
    paddingHorizontal: 15,
    paddingBottom: 30,
  },
  card: { gap: 6, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialog: { height: 140, paddingHorizontal: 15, justifyContent: 'space-between' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
