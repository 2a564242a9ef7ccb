/*
 * Tests bottom sheets and dialogs one entry at a time, without the real stack host. A test opens
 * an entry through a test context, renders the top of its navigator in a frame, and then checks
 * the styles on screen or the entries left on the stack. Sheet closing is animated, so those tests
 * run the fake timers before they look at the stack. The sizing and dragging rules are also
 * checked directly as plain functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { AppContextProvider } from '../../app-context';
import { setScreen, testContext } from '../../../test-support/kit-context';
import { showAlertDialog, showAlertDialogService } from './alert-dialog';
import { showBottomModal } from './bottom-modal';
import { DialogFrame, SheetFrame, dragCloses, sheetHeight } from './modal-frame';
import { renderInContext, topOf } from '../../../test-support/render';

jest.useFakeTimers();

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Tests push this under the route Questions, yet the names they expect on the stack hold Page.
 */
function Page() {
  return <Text>page</Text>;
}

/** Renders the top entry inside the frame the stack host gives it. */
function renderTopFrame(given: ReturnType<typeof testContext>) {
  // An entry must be on the stack before this is called. It is read once, so the rendered frame
  // does not follow later changes of the stack.
  const entry = given.navigator.top!;
  const close = () => given.navigator.back();
  return render(
    <AppContextProvider value={given.ctx}>
      {entry.kind === 'sheet' ? (
        <SheetFrame entry={entry} onClose={close} />
      ) : (
        <DialogFrame entry={entry} onClose={close} />
      )}
    </AppContextProvider>,
  );
}

// Setting the size before each test also undoes the wider screen that one test below sets for
// itself.
beforeEach(() => setScreen(390, 844));

describe('showBottomModal', () => {
  it('puts a sheet on the stack that back() closes, under any screen pushed from it', () => {
    const given = testContext({ Questions: Page });
    given.navigator.push('Questions');
    showBottomModal(given.ctx, 250, <Text>picker</Text>);
    given.navigator.push('Questions');
    expect(given.navigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'page']);
    // The first back() takes off the upper page and the second the sheet, which leaves the page
    // pushed first.
    given.navigator.back();
    given.navigator.back();
    expect(given.navigator.names).toEqual(['Page']);
  });

  it('shows a sheet of the asked height with a 30-high strip above the content', () => {
    const given = testContext({ Questions: Page });
    showBottomModal(given.ctx, 250, <Text>picker</Text>);
    renderTopFrame(given);
    expect(flat(screen.getByTestId('bottom-sheet').props.style)).toMatchObject({
      height: 250,
      width: 390,
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
    });
    expect(flat(screen.getByTestId('sheet-strip').props.style).height).toBe(30);
    expect(flat(screen.getByTestId('sheet-content').props.style).flex).toBe(1);
    expect(screen.getByText('picker')).toBeTruthy();
  });

  it('closes on a tap outside by default and only by its content when told not to', () => {
    const given = testContext({ Questions: Page });
    given.navigator.push('Questions');
    showBottomModal(given.ctx, 250, <Text>a</Text>);
    renderTopFrame(given);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // The sheet leaves the stack only after its closing animation, so the timers have to run
    // first.
    act(() => jest.runAllTimers());
    expect(given.navigator.names).toEqual(['Page']);

    showBottomModal(given.ctx, 250, <Text>b</Text>, { dragable: false, isDismissible: false });
    // The option dragable arrives on the stack entry as enableDrag.
    expect(given.navigator.top?.sheet).toMatchObject({ enableDrag: false, isDismissible: false });
    renderTopFrame(given);
    fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
    // Running the timers here makes sure that a delayed close would have shown before the stack is
    // checked.
    act(() => jest.runAllTimers());
    expect(given.navigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    // With dragging off, the sheet has no move handler at all.
    expect(screen.getAllByTestId('bottom-sheet').at(-1)!.props.onResponderMove).toBeUndefined();
  });

  it('grows by exactly what the keyboard covers while it is open', () => {
    const given = testContext({ Questions: Page });
    showBottomModal(given.ctx, 250, <Text>form</Text>);
    renderTopFrame(given);
    act(() => {
      // The keyboard's top edge at 544 on the 844-high screen matches its height of 300, so the
      // sheet should grow from 250 to 550.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenY: 544, screenX: 0, width: 390 },
      });
    });
    expect(flat(screen.getByTestId('bottom-sheet').props.style).height).toBe(550);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenY: 844, screenX: 0, width: 390 },
      });
    });
    expect(flat(screen.getByTestId('bottom-sheet').props.style).height).toBe(250);
  });

  it('is limited to the screen height and 900 wide', () => {
    // Both limits apply at once: the asked 780 is cut to the screen's 700, and the width stops at
    // 900 of 1200.
    setScreen(1200, 700);
    const given = testContext({ Questions: Page });
    showBottomModal(given.ctx, 780, <Text>tall</Text>);
    renderTopFrame(given);
    expect(flat(screen.getByTestId('bottom-sheet').props.style)).toMatchObject({
      height: 700,
      width: 900,
    });
  });

  // Each row holds the asked height, the covered height, the screen height and the result. The
  // covered part is added before the limit applies, and a sheet with no asked height stays without
  // one even when 300 is covered.
  it.each([
    [250, 0, 844, 250],
    [250, 300, 844, 550],
    [780, 0, 700, 700],
    [undefined, 300, 844, undefined],
  ])(
    'asked %p with %i covered on a %i-high screen is %p high',
    (asked, cover, screenHeight, height) => {
      expect(sheetHeight(asked, cover, screenHeight)).toBe(height);
    },
  );

  // Each row holds distance, speed, sheet height and result. A slow drag of 100 on a 250-high
  // sheet closes it and one of 40 does not, unless it is fast. Speed alone is not enough: 5 at
  // speed 2 leaves the sheet open.
  it.each([
    [100, 0, 250, true],
    [40, 0, 250, false],
    [40, 1.2, 250, true],
    [5, 2, 250, false],
  ])('a drag of %i at speed %d on a %i-high sheet closes it: %p', (dy, vy, height, closes) => {
    expect(dragCloses(dy, vy, height)).toBe(closes);
  });
});

describe('dialogs', () => {
  it('showAlertDialogService opens a rounded dialog with its title centred; a tap outside closes it', () => {
    const given = testContext({ Questions: Page });
    given.navigator.push('Questions');
    showAlertDialogService(given.ctx, <Text>choices</Text>, 'نوع سرویس خود را انتخاب کنید');
    expect(given.navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    renderTopFrame(given);
    expect(flat(screen.getByTestId('service-dialog').props.style)).toMatchObject({
      borderRadius: 20,
    });
    expect(flat(screen.getByText('نوع سرویس خود را انتخاب کنید').props.style)).toMatchObject({
      textAlign: 'center',
      fontSize: 16,
      fontWeight: '700',
    });
    expect(screen.getByText('choices')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // Unlike the sheet, the dialog is expected off the stack at once, with no timers run.
    expect(given.navigator.names).toEqual(['Page']);
  });

  it('showAlertDialog frames the delete confirmation; its cross closes it', () => {
    const given = testContext({ Questions: Page });
    given.navigator.push('Questions');
    showAlertDialog(given.ctx, <Text>sure?</Text>);
    // This does not go through renderTopFrame, so the cross has to take the entry off the stack
    // without the close callback given there.
    const view = renderInContext(topOf(given), given);
    expect(view.getByText('حذف آدرس')).toBeTruthy();
    expect(flat(view.getByTestId('delete-address-dialog').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: '#000000',
    });
    fireEvent.press(view.getByLabelText('بستن'));
    expect(given.navigator.names).toEqual(['Page']);
  });
});
