/** The favourite-place picker against the real dev server. */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { snackTypes } from '../../../Public/enums';
import {
  lastFieldsAt,
  signedIn,
  snackOf,
  untilDone,
  withAccountServer,
  type SignedIn,
} from '../../../test-support/account-screens';
import { FavoritPlaceMap } from './favorit-place-map';
import { centreAt, renderPicker } from '../../../test-support/pickers';
import { standInScreens } from '../../../test-support/stand-in-screens';
import { plant } from '../../../test-support/plant';

/**
 * The helper hands back a function rather than the server itself, so a test calls server() at the
 * moment it reads a request or plants a reply.
 */
const server = withAccountServer();

/**
 * Draws nothing and only gives the picker a screen to return to. It is registered under the route
 * Questions, yet the stack assertions read Opener, the component's own name.
 */
function Opener() {
  return null;
}

async function openPicker() {
  const given = await signedIn();
  given.navigator.setScreens(standInScreens({ Questions: Opener }));
  given.navigator.offAll('Questions');
  given.navigator.push('FavoritPlaceMap');
  const screen = renderPicker(given, <FavoritPlaceMap />);
  // The two texts differ on purpose: the search field shows formattedAddress as its placeholder,
  // while the saved address is the neighbourhood.
  centreAt(screen.map, 38.0621, 46.3197, {
    formattedAddress: 'تبریز، میدان ساعت',
    neighbourhood: 'میدان ساعت',
  });
  return { given, screen };
}

/**
 * Runs both confirmations: the first opens the naming sheet, the second sends the place. Leaving
 * out the name skips the typing event altogether, so the title already held in the state stays
 * untouched.
 */
async function nameAndConfirm(
  given: SignedIn,
  screen: ReturnType<typeof renderPicker>,
  name?: string,
) {
  fireEvent.press(screen.getByLabelText('تایید '));
  expect(given.navigator.top?.kind).toBe('sheet');
  expect(given.navigator.top?.sheet?.height).toBe(200);
  screen.showTop();
  const sheet = screen.getByTestId('favorite-name-sheet');
  // The field starts blank even when a title is still held from before, so what is shown and what
  // gets sent can differ.
  expect(screen.getByPlaceholderText('نام مکان منتخب را وارد کنید.').props.value).toBe('');
  if (name !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('نام مکان منتخب را وارد کنید.'), name);
  // With the sheet drawn, the picker's own button may match the same label, trailing space
  // included. The last match is the sheet's.
  const buttons = screen.getAllByLabelText('تایید ');
  fireEvent.press(buttons[buttons.length - 1]);
  // Without this wait the assertions could run before the reply has been handled.
  await untilDone(given, 'favorite');
  return sheet;
}

describe('FavoritPlaceMap', () => {
  it('shows the favourite map under its title with the search field and the confirm', async () => {
    const { screen } = await openPicker();
    expect(screen.getByTestId('web-view-map')).toBeTruthy();
    expect(screen.getByText('انتخاب مکان منتخب')).toBeTruthy();
    expect(screen.getByTestId('address-input').props.placeholder).toBe('تبریز، میدان ساعت');
    expect(screen.queryByTestId('search-hits')).toBeNull();
  });

  it.each(['بازگشت', 'بستن'])('the header square %s only closes the screen', async (icon) => {
    const { given, screen } = await openPicker();
    fireEvent.press(screen.getByLabelText(icon));
    expect(given.navigator.names).toEqual(['Opener']);
  });

  it('names the place in the sheet and saves the map centre, then shows home alone', async () => {
    const { given, screen } = await openPicker();
    // Counted first because the signed-in user may already have favourites.
    const before = given.users.favoritePlaces.length;
    await nameAndConfirm(given, screen, 'دفتر');
    expect(lastFieldsAt(server(), 'user/addFavorite')).toEqual({
      lat: '38.0621',
      long: '46.3197',
      address: 'میدان ساعت',
      title: 'دفتر',
    });
    expect(given.users.favoritePlaces).toHaveLength(before + 1);
    expect(given.users.favoritePlaces.at(-1)?.title).toBe('دفتر');
    expect(given.navigator.names).toEqual(['HomePage']);
  });

  it('a name left untyped sends the title still held from an earlier place', async () => {
    const { given, screen } = await openPicker();
    const main = screen.main;
    // The title is put into the state directly, and nothing is typed afterwards, so it can reach
    // the server only from there.
    plant(() => {
      main.favoritePlace.title = 'باشگاه قبلی';
    });
    await nameAndConfirm(given, screen);
    expect(lastFieldsAt(server(), 'user/addFavorite')?.title).toBe('باشگاه قبلی');
  });

  it('a refused add keeps the sheet open with the server message and adds nothing', async () => {
    const { given, screen } = await openPicker();
    const before = given.users.favoritePlaces.length;
    // The refusal has to be queued before the confirm sends its request, otherwise the normal
    // reply would be used.
    await server().nextReply({
      mode: 'status',
      status: 422,
      body: { data: null, message: 'نام مکان تکراری است' },
    });
    await nameAndConfirm(given, screen, 'خانه');
    await waitFor(() =>
      expect(snackOf(given)).toEqual({ type: snackTypes.error, message: 'نام مکان تکراری است' }),
    );
    expect(given.navigator.top?.kind).toBe('sheet');
    expect(given.navigator.names).toEqual(['Opener', 'FavoritPlaceMap', 'BottomSheet']);
    expect(given.users.favoritePlaces).toHaveLength(before);
    // The refused name stays held, so confirming again would not need it typed anew.
    expect(screen.main.favoritePlace.title).toBe('خانه');
  });
});
