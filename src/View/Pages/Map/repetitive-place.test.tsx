/** The repetitive-route picker against the real dev server. */
import { fireEvent, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { snackTypes } from '../../../Public/enums';
import {
  lastFieldsAt,
  signedIn,
  snackOf,
  untilDone,
  withAccountServer,
  type SignedIn,
} from '../../../test-support/account-screens';
import { centreAt, renderPicker } from '../../../test-support/pickers';
import { RepetitivePlace } from './repetitive-place';
import { screenRoutes } from '../../screen-routes';

/**
 * A getter rather than the server itself: the tests call `server()` in their bodies, when they
 * read a request or queue a reply.
 */
const server = withAccountServer();

/**
 * Takes the `Questions` route. The navigator lists it under the component's own name, which is why
 * the stack checks below expect `HomeStandIn` and not `Questions`.
 */
function HomeStandIn() {
  return null;
}

/**
 * The two ends differ in latitude, longitude and address, so a swapped or mixed-up field shows in
 * the posted route.
 */
const home = { lat: 38.0746, lng: 46.2958, formattedAddress: 'تبریز، خیابان ارتش جنوبی' };
const work = { lat: 38.0621, lng: 46.3197, formattedAddress: 'تبریز، میدان ساعت' };

async function start() {
  const given = await signedIn();
  given.navigator.setScreens({ ...screenRoutes, Questions: HomeStandIn });
  given.navigator.offAll('Questions');
  given.navigator.push('RepetitivePlace', { type: 'origin' });
  return given;
}

/** Draws the top screen (or the screen under an open sheet) with the map centred on `at`. */
function showScreen(given: SignedIn, ui: ReactElement, at?: typeof home) {
  const screen = renderPicker(given, ui);
  // Without `at` the map keeps whatever centre and address it already has; on a fresh context that
  // is the opening point with no address.
  if (at) centreAt(screen.map, at.lat, at.lng, { formattedAddress: at.formattedAddress });
  return screen;
}

/** Opens the name sheet from the panel's button, types a name (if any) and taps its confirm. */
async function nameAndConfirm(
  screen: ReturnType<typeof renderPicker>,
  panelLabel: string,
  sheetLabel: string,
  name?: string,
) {
  // The panel button only opens the sheet; nothing is recorded until the sheet's own button is
  // pressed.
  fireEvent.press(screen.getByLabelText(panelLabel));
  // The sheet sits on the navigator, outside the tree drawn so far, so it has to be drawn before
  // its field can be found.
  screen.showTop();
  const field = screen.getByPlaceholderText('نام مکان را وارد کنید.');
  expect(field.props.value).toBe('');
  // With the name left out, `onChange` does not run and the route's title is not written.
  if (name !== undefined) fireEvent.changeText(field, name);
  // The panel behind the sheet stays drawn and can carry the same label: for the destination both
  // buttons read 'تایید مقصد'. The sheet is drawn later, so the last match is its button.
  const buttons = screen.getAllByLabelText(sheetLabel);
  fireEvent.press(buttons[buttons.length - 1]);
}

describe('RepetitivePlace', () => {
  it('records the origin, opens the destination step over its sheet, and saves the route', async () => {
    const given = await start();
    const origin = showScreen(given, <RepetitivePlace type="origin" />, home);
    expect(origin.getByTestId('web-view-map')).toBeTruthy();
    expect(origin.getByText('انتخاب مکان پر تکرار')).toBeTruthy();
    expect(origin.queryByLabelText('پروفایل')).toBeNull();

    await nameAndConfirm(origin, ' تایید مبدا', 'تایید مبدا', 'خانه');
    // Confirming does not close the sheet: the destination step is pushed on top of it, which
    // leaves origin screen, sheet and destination screen stacked.
    expect(given.navigator.names).toEqual([
      'HomeStandIn',
      'RepetitivePlace',
      'BottomSheet',
      'RepetitivePlace',
    ]);
    expect(origin.map.points.map((p) => [p.lat, p.lng])).toEqual([[home.lat, home.lng]]);
    expect(origin.main.typeService).toBe(3);
    // With the origin recorded, map clicks are switched both in the controller's flag and by a
    // script on the page, and the two have to agree.
    expect(origin.map.disClickMap).toBe(false);
    expect(origin.page.scripts).toEqual(['disClickMap(false);']);

    // The destination screen is drawn from the element the navigator holds, so this also checks
    // that the push passed `type: 'destination'`.
    const destination = showScreen(given, given.navigator.top!.element, work);
    expect(destination.getByTestId('repetitive-place-destination')).toBeTruthy();
    await nameAndConfirm(destination, 'تایید مقصد', 'تایید مقصد', 'کار');
    // The press does not wait for the save; the request's fields and the new stack can be read
    // once the `add-place` loading tag has cleared.
    await untilDone(given, 'add-place');

    // Coordinates are posted as strings, and `toEqual` on the whole object also fails on a further
    // field with a value.
    expect(lastFieldsAt(server(), 'user/addPlace')).toEqual({
      lat_origin: '38.0746',
      long_origin: '46.2958',
      title_origin: 'خانه',
      lat_des: '38.0621',
      long_des: '46.3197',
      title_des: 'کار',
      address_des: work.formattedAddress,
      address_origin: home.formattedAddress,
    });
    // The destination confirm turns the flag back on before it saves.
    expect(destination.map.disClickMap).toBe(true);
    expect(destination.main.repetitivePlaces.at(-1)?.titleDestination).toBe('کار');
    // A successful save replaces the whole stack, both steps and their sheets included, with the
    // home page.
    expect(given.navigator.names).toEqual(['HomePage']);
    expect(destination.main.typeService).toBe(3);
  });

  it('a recorded origin moved in place later stays where it was recorded', async () => {
    const given = await start();
    const origin = showScreen(given, <RepetitivePlace type="origin" />, home);
    await nameAndConfirm(origin, ' تایید مبدا', 'تایید مبدا');
    // The my-location road moves the picked point in place.
    origin.map.position.lat = 1;
    // Mutates the position object itself. If the recorded point shared that object, its latitude
    // would now read 1 instead of 38.0746.
    origin.map.position.lng = 2;
    expect(origin.map.points[0].lat).toBe(home.lat);
    expect(origin.main.repetitivePlace.originLat).toBe(home.lat);
  });

  // The panel and the sheet disagree here on purpose: the open sheet still belongs to the origin,
  // while the panel goes by the number of recorded points.
  it('after going back, the origin sheet refuses a second point; the panel then confirms the destination', async () => {
    const given = await start();
    const origin = showScreen(given, <RepetitivePlace type="origin" />, home);
    await nameAndConfirm(origin, ' تایید مبدا', 'تایید مبدا', 'خانه');

    const destination = showScreen(given, given.navigator.top!.element);
    // Back removes just the destination step, so the origin's name sheet underneath becomes the
    // top again. The point recorded for the origin stays.
    fireEvent.press(destination.getByLabelText('بازگشت'));
    expect(given.navigator.top?.kind).toBe('sheet');
    expect(destination.map.points).toHaveLength(1);
    destination.unmount();
    // The origin screen again, its name sheet still open over it.
    const again = showScreen(given, <RepetitivePlace type="origin" />, work);
    again.showTop();
    const sheetButtons = again.getAllByLabelText('تایید مبدا');
    fireEvent.press(sheetButtons[sheetButtons.length - 1]);
    expect(snackOf(given)).toEqual({ type: snackTypes.error, message: 'لطفا یک مکان انتخاب کنید' });
    // The point is appended before the count is checked, so the refused press still leaves its
    // point: one from the first confirm plus this one makes two.
    expect(again.map.points).toHaveLength(2);
    expect(given.navigator.top?.kind).toBe('sheet');

    given.navigator.back(); // the sheet dismissed
    // Takes the dismissed sheet out of the drawing, so that the label checks below see the panel
    // alone.
    again.hideTop();
    // Two points are recorded, so the panel now offers the destination although the screen was
    // opened with `type="origin"`.
    expect(again.queryByLabelText(' تایید مبدا')).toBeNull();
    await nameAndConfirm(again, 'تایید مقصد', 'تایید مقصد');
    await untilDone(given, 'add-place');
    const sent = lastFieldsAt(server(), 'user/addPlace');
    // The destination confirm appends a third point and sends the last one, the centre at `work`;
    // the earlier refused point is not used separately.
    expect([sent?.lat_des, sent?.long_des]).toEqual(['38.0621', '46.3197']);
    expect(given.navigator.names).toEqual(['HomePage']);
  });

  it('a refused save keeps the sheet; each retry appends a point and sends the last one', async () => {
    const given = await start();
    const origin = showScreen(given, <RepetitivePlace type="origin" />, home);
    await nameAndConfirm(origin, ' تایید مبدا', 'تایید مبدا', 'خانه');
    const destination = showScreen(given, given.navigator.top!.element, work);

    // Queued before the press, so that the save meets the 422; the retry further down goes
    // through.
    await server().nextReply({
      mode: 'status',
      status: 422,
      body: { data: null, message: 'مسیر ذخیره نشد' },
    });
    await nameAndConfirm(destination, 'تایید مقصد', 'تایید مقصد', 'کار');
    await untilDone(given, 'add-place');
    await waitFor(() =>
      expect(snackOf(given)).toEqual({ type: snackTypes.error, message: 'مسیر ذخیره نشد' }),
    );
    expect(given.navigator.top?.kind).toBe('sheet');

    // The centre moves between the two attempts, which tells apart a retry that resends the old
    // point from one that reads the map again.
    centreAt(destination.map, 38.05, 46.3, { formattedAddress: 'تبریز، ائل گلی' });
    // The refusal left the sheet open and drawn, so its button is pressed directly; going through
    // the panel again would open another sheet.
    const buttons = destination.getAllByLabelText('تایید مقصد');
    fireEvent.press(buttons[buttons.length - 1]);
    await untilDone(given, 'add-place');
    // One origin, one refused destination and one retry. The route still gets the right end
    // because the confirm takes the last point, not the second.
    expect(destination.map.points).toHaveLength(3);
    const sent = lastFieldsAt(server(), 'user/addPlace');
    expect([sent?.lat_des, sent?.long_des, sent?.address_des]).toEqual([
      '38.05',
      '46.3',
      'تبریز، ائل گلی',
    ]);
    expect(given.navigator.names).toEqual(['HomePage']);
  });

  it('without any address lookup the route goes without addresses', async () => {
    const given = await start();
    const origin = showScreen(given, <RepetitivePlace type="origin" />);
    await nameAndConfirm(origin, ' تایید مبدا', 'تایید مبدا', 'الف');
    const destination = showScreen(given, given.navigator.top!.element);
    await nameAndConfirm(destination, 'تایید مقصد', 'تایید مقصد', 'ب');
    await untilDone(given, 'add-place');
    const sent = lastFieldsAt(server(), 'user/addPlace');
    // An address that was not looked up is left out of the request altogether instead of being
    // sent empty.
    expect(sent).not.toHaveProperty('address_origin');
    expect(sent).not.toHaveProperty('address_des');
    // The opening point of the map (38.06, 46.26) went as the route's ends.
    expect([sent?.lat_origin, sent?.long_origin]).toEqual(['38.06', '46.26']);
  });
});
