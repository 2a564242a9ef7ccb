/** The questions, saved-routes and favourite-places screens against the real dev server. */
import { fireEvent, within } from '@testing-library/react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { snackTypes } from '../../../Public/enums';
import {
  lastFieldsAt,
  signedIn,
  snackOf,
  untilDone,
  withAccountServer,
  type SignedIn,
} from '../../../test-support/account-screens';
import { FavoriteDetails } from './favorite-details';
import { Questions } from './questions';
import { Routes } from './routes';
import { renderInContext, type Rendered } from '../../../test-support/render';

/**
 * Read as `server()` inside a case, so each use asks for the server when it is needed and not when
 * the module loads.
 */
const server = withAccountServer();

/**
 * Shared by every helper below: a case must set it by rendering before it calls `cards`, `titles`
 * or `deleteCard`, which all read it.
 */
let page: Rendered;

describe('Questions', () => {
  it('covers the screen until the questions arrive, then lists them all in order', async () => {
    const given = await signedIn();
    const main = given.ctx.registry.put(MainController);
    // Started but not awaited, so the first draw happens while the request is still open. Awaiting
    // it here would fill the list first, and the loading box could never be seen.
    void main.getQuestions();
    page = renderInContext(<Questions />, given);
    expect(page.getByTestId('loading-box')).toBeTruthy();
    expect(page.queryByText('چگونه سفارش ثبت کنم؟')).toBeNull();
    await untilDone(given, 'get-question');
    expect(page.queryByTestId('loading-box')).toBeNull();
    // The Persian question mark at the end picks the questions out from their answers. The texts
    // come in drawn order, so index 0 is the first question on the screen.
    const questions = page.getAllByText(/؟$/).map((t) => t.props.children);
    expect(questions).toHaveLength(5);
    expect(questions[0]).toBe('چگونه سفارش ثبت کنم؟');
    // The raw children are checked because text queries trim what they match by default, which
    // would hide the line break that ends this answer.
    expect(page.getByText(/^سرویس مورد نظر را از صفحه اصلی انتخاب کنید/).props.children).toMatch(
      /\n$/,
    );
  });
});

/** The two deletable lists share their dialog; each case runs on both. */
const lists = [
  {
    name: 'Routes',
    screen: <Routes />,
    card: 'route-card',
    tag: 'delete-route',
    path: 'user/deletePlace',
    // Takes the queries of one card: the same label sits on every card, and a search through the
    // whole page would throw on several matches.
    deleteOf: (card: ReturnType<typeof within>) => card.getByLabelText('حذف آدرس'),
    titles: ['خانه', 'مطب'],
    ids: ['61', '62'],
  },
  {
    name: 'FavoriteDetails',
    screen: <FavoriteDetails />,
    card: 'favorite-card',
    tag: 'delete-favorite',
    path: 'user/deleteFavorite',
    // A favourite card has two icons, delete and edit, and only the label tells them apart.
    deleteOf: (card: ReturnType<typeof within>) => card.getByLabelText('حذف مکان'),
    titles: ['خانه', 'محل کار', 'باشگاه'],
    ids: ['71', '72', '73'],
  },
];

describe.each(lists)('$name', (list) => {
  // Searches the page anew on each call, so it follows deletions. The `queryAll` form gives an
  // empty array instead of throwing, which the delete-them-all loop needs in order to end.
  const cards = () => page.queryAllByTestId(list.card);
  // Takes the first text drawn in each card as its title, so a text placed above the title would
  // break these checks.
  const titles = () => cards().map((c) => within(c).getAllByRole('text')[0].props.children);

  // Presses the delete icon of card `at`, answers the dialog with the button labelled `confirm`
  // and waits on the list's tag. After a cancel the same wait runs with no deletion started.
  async function deleteCard(given: SignedIn, at: number, confirm: 'حذف' | 'انصراف') {
    fireEvent.press(list.deleteOf(within(cards()[at])));
    expect(given.navigator.top?.kind).toBe('dialog');
    // The dialog is an entry on the navigator's stack and not part of the list, so it is drawn
    // before its texts are looked up and taken away again once it has left the stack.
    page.showTop();
    expect(page.getByText('آیا از حذف کردن این آدرس اطمینان دارید؟')).toBeTruthy();
    fireEvent.press(page.getByLabelText(confirm));
    // The dialog closes at once, before the server has answered.
    expect(given.navigator.top?.kind).toBe('page');
    page.hideTop();
    await untilDone(given, list.tag);
  }

  it('lists every entry in order', async () => {
    const given = await signedIn();
    page = renderInContext(list.screen, given);
    expect(titles()).toEqual(list.titles);
  });

  it('"حذف" deletes the entry the server names; deleting them all leaves an empty area', async () => {
    const given = await signedIn();
    page = renderInContext(list.screen, given);
    await deleteCard(given, 0, 'حذف');
    expect(lastFieldsAt(server(), list.path)).toEqual({ id: list.ids[0] });
    expect(titles()).toEqual(list.titles.slice(1));
    // The later cards move up after each deletion, so index 0 is right every time: one more round
    // for the two routes, two more for the three favourites. A refused deletion would keep its
    // card and the loop would not end.
    while (cards().length > 0) await deleteCard(given, 0, 'حذف');
    expect(cards()).toHaveLength(0);
  });

  it('"انصراف" closes the dialog and sends nothing', async () => {
    const given = await signedIn();
    page = renderInContext(list.screen, given);
    await deleteCard(given, 1, 'انصراف');
    // `undefined` means that no request reached the path, so deletions made by another case must
    // not show up here.
    expect(lastFieldsAt(server(), list.path)).toBeUndefined();
    expect(titles()).toEqual(list.titles);
  });

  it('keeps the entry and shows the message when the server refuses', async () => {
    const given = await signedIn();
    page = renderInContext(list.screen, given);
    // Set after signing in and right before the press, so that the refusal meets the deletion and
    // not an earlier request.
    await server().nextReply({
      mode: 'status',
      status: 422,
      body: { data: null, message: 'حذف ممکن نیست' },
    });
    await deleteCard(given, 0, 'حذف');
    expect(snackOf(given)).toEqual({ type: snackTypes.error, message: 'حذف ممکن نیست' });
    expect(titles()).toEqual(list.titles);
  });
});

describe('the favourite edit sheet', () => {
  // Opens the sheet for card `at` on a fresh sign-in and hands back what the cases need: the
  // session, queries limited to the sheet, and the controller holding the working place.
  async function openEdit(at = 0) {
    const given = await signedIn();
    page = renderInContext(<FavoriteDetails />, given);
    const card = page.getAllByTestId('favorite-card')[at];
    fireEvent.press(within(card).getByLabelText('ویرایش مکان'));
    expect(given.navigator.top?.kind).toBe('sheet');
    page.showTop();
    const sheet = within(page.getByTestId('edit-favorite-sheet'));
    // The sheet has already been opened through this controller, and the cases read its working
    // place here, so `put` has to hand back the instance in use and not a new one.
    return { given, sheet, main: given.ctx.registry.put(MainController) };
  }

  // Also used where the input is refused: then no edit starts and the wait has nothing to wait
  // for.
  const update = async (given: SignedIn, sheet: ReturnType<typeof within>) => {
    fireEvent.press(sheet.getByLabelText('به روز رسانی'));
    await untilDone(given, 'edit-favorite');
  };

  it("starts from the place's title and address, copied into the working place", async () => {
    // The second place is used because the first one's title is the same word as the input's hint.
    const { sheet, main } = await openEdit(1);
    expect(sheet.getByPlaceholderText('خانه').props.value).toBe('محل کار');
    expect(sheet.getByPlaceholderText('آدرس').props.value).toBe(
      'تبریز، میدان ساعت، ساختمان شهرداری',
    );
    expect(main.favoritePlace.title).toBe('محل کار');
    expect(main.favoritePlace.address).toBe('تبریز، میدان ساعت، ساختمان شهرداری');
    expect(sheet.getByText(/^نام مکان و آدرس صرفا نمایشی است/)).toBeTruthy();
  });

  it('sends the current title and address when nothing was changed', async () => {
    const { given, sheet } = await openEdit(0);
    await update(given, sheet);
    // Nothing was typed, so these values come from the copy made when the sheet opened. Without
    // that copy both would be undefined and the update would be refused.
    expect(lastFieldsAt(server(), 'user/editFavorite')).toEqual({
      id: '71',
      title: 'خانه',
      address: 'تبریز، خیابان ارتش جنوبی، کوچه شهید رجایی',
    });
    expect(given.navigator.top?.kind).toBe('page');
  });

  it('renames the place in its slot once the server accepts; the point stays', async () => {
    const { given, sheet } = await openEdit(1);
    fireEvent.changeText(sheet.getByPlaceholderText('خانه'), '  دفتر ');
    fireEvent.changeText(sheet.getByPlaceholderText('آدرس'), 'تبریز، خیابان امام ');
    await update(given, sheet);
    expect(lastFieldsAt(server(), 'user/editFavorite')).toEqual({
      id: '72',
      title: 'دفتر',
      address: 'تبریز، خیابان امام',
    });
    page.hideTop();
    const cards = page.getAllByTestId('favorite-card');
    expect(within(cards[1]).getByText('دفتر')).toBeTruthy();
    expect(within(cards[1]).getByText('تبریز، خیابان امام')).toBeTruthy();
    const place = given.users.favoritePlaces[1];
    // The id is the number 72 in the model but went out as the text '72'. The unchanged
    // coordinates show that the entry was edited and not replaced by one built from the sent
    // fields.
    expect([place.id, place.lat, place.long]).toEqual([72, '38.0621', '46.3197']);
  });

  it.each<['خانه' | 'آدرس', string]>([
    ['خانه', ''],
    ['آدرس', ''],
    ['خانه', '   '],
    ['آدرس', ' \t '],
  ])(
    'refuses an emptied or blank field (%s, %j), sends nothing and stays open',
    async (hint, typed) => {
      const { given, sheet } = await openEdit(0);
      // Only one field is changed; the other keeps its copied value, so the refusal can come from
      // this field alone. Three spaces, or blanks around a tab, trim to the same empty text as ''.
      fireEvent.changeText(sheet.getByPlaceholderText(hint), typed);
      await update(given, sheet);
      expect(snackOf(given)).toEqual({
        type: snackTypes.error,
        message: 'لطفا تمامی موارد را پر کنید.',
      });
      expect(lastFieldsAt(server(), 'user/editFavorite')).toBeUndefined();
      expect(given.navigator.top?.kind).toBe('sheet');
    },
  );

  it('"انصراف" empties the working place; the close icon keeps what was typed', async () => {
    const first = await openEdit(0);
    fireEvent.changeText(first.sheet.getByPlaceholderText('خانه'), 'خانه مادر');
    fireEvent.press(first.sheet.getByLabelText('بستن'));
    expect(first.given.navigator.top?.kind).toBe('page');
    // Closing only leaves the sheet. The typed title remains in the working place until the next
    // opening copies a place over it.
    expect(first.main.favoritePlace.title).toBe('خانه مادر');

    // Opening fills the title and address again, so finding them undefined below is the work of
    // the cancel button.
    const second = await openEdit(0);
    fireEvent.press(second.sheet.getByLabelText('انصراف'));
    expect(second.given.navigator.top?.kind).toBe('page');
    expect(second.main.favoritePlace.title).toBeUndefined();
    expect(second.main.favoritePlace.address).toBeUndefined();
  });
});
