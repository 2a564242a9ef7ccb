import { useAppContext } from '../../app-context';
import { HeaderIcon, PickerHeader, PickerScreen } from '../../Components/Pages/Map/picker-parts';
import { FavoritFooter } from '../../Components/Pages/Map/favorit-footer';
import { WebViewMap } from '../../Components/Pages/Map/main-map';
import { MapHeader } from '../../Components/Headers/map-header';

/**
 * Adds a favourite place: the user moves the map (or searches) to the place, confirms and names
 * it. Both header squares only close the screen.
 */
export function FavoritPlaceMap() {
  const ctx = useAppContext();
  const close = () => ctx.navigator.back();
  return (
    <PickerScreen
      testID="favorit-place-map"
      map={<WebViewMap type="favorite" />}
      header={
        <PickerHeader>
          <HeaderIcon image="assets/images/arrow_right.svg" label="بازگشت" onTap={close} />
          <MapHeader title="انتخاب مکان منتخب" />
          <HeaderIcon image="assets/images/user.svg" label="بستن" onTap={close} />
        </PickerHeader>
      }
      panel={<FavoritFooter />}
    />
  );
}
