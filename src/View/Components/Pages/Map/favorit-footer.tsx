import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { MainController } from '../../../../Logic/Controllers/main-controller';
import { btnTypes } from '../../../../Public/enums';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { AddressInput } from '../../Inputs/address-input';
import { Input } from '../../Inputs/input';
import { showBottomModal } from '../../Popups/bottom-modal';
import { PickerPanel, SearchHits } from './picker-parts';

/**
 * The name of the new favourite place. The field starts empty each time; only a typed change
 * replaces the title the composing record still holds.
 */
export const FavoriteNameSheet = observer(function FavoriteNameSheet() {
  const main = useController(MainController);
  return (
    <View style={styles.sheet} testID="favorite-name-sheet">
      <Input
        hint="نام مکان منتخب را وارد کنید."
        onChange={(text) => {
          main.favoritePlace.title = text;
        }}
      />
      <Btn
        type={btnTypes.primary}
        title="تایید "
        loadingTag="favorite"
        onPressed={() => main.addFavorite()}
      />
    </View>
  );
});

/** The favourite picker's panel: search, its hits, and the confirm that asks for a name. */
export const FavoritFooter = observer(function FavoritFooter() {
  const ctx = useAppContext();
  const main = useController(MainController);
  return (
    <PickerPanel height={main.containerHeight - 65} testID="favorit-footer">
      <AddressInput />
      <SearchHits />
      <Btn
        type={btnTypes.primary}
        title="تایید "
        loadingTag="find-address"
        onPressed={() => showBottomModal(ctx, 200, <FavoriteNameSheet />)}
      />
    </PickerPanel>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20, paddingBottom: 15, gap: 10 },
});
