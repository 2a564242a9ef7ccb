/*
 * Draws the favourite places held by `UserController` as cards that can be deleted, after a dialog
 * shared with the routes screen, or edited in a bottom sheet. Before the sheet opens, the place's
 * title and address are copied into `MainController.favoritePlace`; the inputs write to that copy
 * and the update reads from it, so the copying must come first. The place itself is handed to the
 * sheet as well, for its id and the inputs' first values. The sheet closes as soon as a valid edit
 * is started, and the cards redraw when the observed entries change.
 */
import { Observer, observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { btnTypes, fontTypes, snackTypes } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { Favorite } from '../../../Models/favorite';
import { useAppContext, useController } from '../../app-context';
import { Btn, startAction } from '../../Components/Buttons/btn';
import { FormBox } from '../../Components/General/form-box';
import { Img } from '../../Components/General/img';
import { IconHeader } from '../../Components/Headers/icon-header';
import { Input } from '../../Components/Inputs/input';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { showSnackbar } from '../../Components/Popups/snackbar-queue';
import { PlaceLines, showDeleteAddressDialog } from './routes';

/**
 * Opaque, as the leading ff is the alpha; shared by the notice, the cancel text and the delete
 * icon.
 */
const red = argb(0xffed2e2e);
const notice =
  'نام مکان و آدرس صرفا نمایشی است و تغییری در لوکیشن ایجاد نمیکند برای تغییر لوکیشن ابتدا این مکان را حذف کرده سپس دوباره ایجاد کنید.';

/**
 * Renames or re-addresses a favourite place, working on `MainController.favoritePlace`. Only the
 * shown title and address change; the place's point on the map stays.
 */
const EditFavoriteSheet = observer(function EditFavoriteSheet({ place }: { place: Favorite }) {
  const ctx = useAppContext();
  const main = useController(MainController);
  const users = useController(UserController);

  // Reads the working place and not the inputs, so it also works when nothing was typed. The
  // trimmed texts are what is sent: '  دفتر ' goes out as 'دفتر'.
  const update = () => {
    // A name of blanks is no name: the card would show an empty title.
    const title = main.favoritePlace.title?.trim();
    const address = main.favoritePlace.address?.trim();
    // Catches undefined as well as the empty text that blanks trim to. Returning here skips
    // `back`, so the sheet stays open with what was typed.
    if (!title || !address) {
      showSnackbar(ctx, snackTypes.error, 'لطفا تمامی موارد را پر کنید.');
      return;
    }
    // Held in a constant so that the check for undefined still counts inside the callback below.
    const id = place.id;
    if (id !== undefined) startAction('editFavorite', () => users.editFavorite(id, title, address));
    // Runs without waiting for the server, so the sheet is already gone when an answer or a
    // refusal arrives.
    ctx.navigator.back();
  };

  return (
    <View style={styles.sheet} testID="edit-favorite-sheet">
      <View style={styles.sheetTitle}>
        <Text style={fontStyle(fontTypes.header6, colors.text)}>جزئیات مکان منتخب</Text>
        <Img
          label="بستن"
          image="assets/images/close-circle.svg"
          width={25}
          height={25}
          onTap={() => ctx.navigator.back()}
        />
      </View>
      <Text style={fontStyle(fontTypes.bodySM, red)}>{notice}</Text>
      <Text style={fontStyle(fontTypes.header6, colors.text)}>نام مکان</Text>
      <Input
        hint="خانه"
        initValue={place.title}
        onChange={(text) => {
          // Writes to the working place only: `place` is the entry the card draws, and changing it
          // here would alter the list before the server has accepted anything.
          main.favoritePlace.title = text;
        }}
      />
      <Text style={fontStyle(fontTypes.header6, colors.text)}>جزئیات مکان </Text>
      <Input
        hint="آدرس"
        initValue={place.address}
        onChange={(text) => {
          main.favoritePlace.address = text;
        }}
      />
      <View style={styles.flex} />
      <View style={styles.sheetButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="انصراف"
          style={styles.cancel}
          onPress={() => {
            // A new object drops both typed texts at once, leaving title and address undefined.
            // The close icon above skips this step and keeps them.
            main.favoritePlace = new Favorite();
            ctx.navigator.back();
          }}
        >
          <Text style={fontStyle(fontTypes.buttonSM, red)}>انصراف</Text>
        </Pressable>
        <Btn
          type={btnTypes.secondary}
          title="به روز رسانی"
          width={170}
          loadingColor={colors.yellow}
          loadingTag="edit-favorite"
          onPressed={update}
        />
      </View>
    </View>
  );
});

/** The favourite places, each with its delete and edit icons. */
export const FavoriteDetails = observer(function FavoriteDetails() {
  const ctx = useAppContext();
  const main = useController(MainController);
  const users = useController(UserController);

  // Fills the working place before the sheet is shown. Without these two lines an untouched sheet
  // would find no title or an older one, and the update would be refused or would send another
  // place's texts. The id is not copied; the sheet takes it from `place`.
  const openEdit = (place: Favorite) => {
    main.favoritePlace.title = place.title;
    main.favoritePlace.address = place.address;
    showBottomModal(ctx, 500, <EditFavoriteSheet place={place} />);
  };

  return (
    <View style={styles.page}>
      <IconHeader title="مکان های منتخب" hasBack />
      <FlatList
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // A copy, so a deletion in place draws the list again.
        data={users.favoritePlaces.slice()}
        keyExtractor={(place, i) => `${String(place.id)}-${i}`}
        renderItem={({ item: place }) => (
          // Each card follows its own entry (a rename edits the entry in place).
          <Observer>
            {() => (
              <FormBox>
                <View style={styles.card} testID="favorite-card">
                  <PlaceLines title={place.title} />
                  <View style={styles.addressRow}>
                    <Text
                      numberOfLines={1}
                      style={[fontStyle(fontTypes.bodySM, colors.text), styles.flex]}
                    >
                      {place.address ?? ''}
                    </Text>
                    <Img
                      label="حذف مکان"
                      image="assets/images/delete.svg"
                      width={25}
                      height={25}
                      color={red}
                      onTap={() => {
                        // Read when the icon is pressed and kept by the callback, so the deletion
                        // names this place even if the list has shifted by the time the dialog is
                        // answered. An entry without an id opens no dialog.
                        const id = place.id;
                        if (id === undefined) return;
                        // The dialog gets the deletion as a callback and runs it only on
                        // confirmation; cancelling sends nothing.
                        showDeleteAddressDialog(ctx, 'delete-favorite', () =>
                          users.deleteFavorite(id),
                        );
                      }}
                    />
                    <Img
                      label="ویرایش مکان"
                      image="assets/images/edit_2.svg"
                      width={25}
                      height={25}
                      color={colors.text}
                      onTap={() => openEdit(place)}
                    />
                  </View>
                </View>
              </FormBox>
            )}
          </Observer>
        )}
      />
    </View>
  );
});

// Observer components lose their function's name; the screen stack shows this one.
FavoriteDetails.displayName = 'FavoriteDetails';

/**
 * `content` fills narrow screens and stops at 900 on wide ones, centred: a width of 1200 leaves
 * 150 on each side. `flex` has two uses: it gives the address the room left by the icons, and as
 * an empty view it pushes the sheet's buttons to the bottom.
 */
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
  card: { gap: 6 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  sheet: { flex: 1, paddingHorizontal: 20, paddingBottom: 20, gap: 8 },
  sheetTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cancel: { width: 170, height: 50, alignItems: 'center', justifyContent: 'center' },
});
