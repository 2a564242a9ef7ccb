/** The location confirmation screen: whom the order is for, which footer shows, back and profile. */
import { act, fireEvent, within } from '@testing-library/react-native';

import { MapModel } from '../../../Models/map-model';
import { snackTypes } from '../../../Public/enums';
import type { RunningDevServer } from '../../../test-support/dev-server';
import { ordersServer, snacks, stopOrdersServer } from '../../../test-support/orders';
import { picking, renderPicking, type Picking } from '../../../test-support/picking';
import type { RecordingMapBridge } from '../../../Logic/Platform/map-bridge/fake';
import { fakeMapPages } from '../../../test-support/fake-map-view';
import { ConfirmLocation, footerKind } from './confirmation-location';
import { plant } from '../../../test-support/plant';

/**
 * One server serves the whole suite; each test builds its own environment with picking(), so
 * controller state does not carry over between tests.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});

/**
 * Returns the labels in display order, so comparing with toEqual checks the order of the chips as
 * well as their presence. The search stays inside the selector, which keeps the back and profile
 * buttons out.
 */
const chips = (page: ReturnType<typeof renderPicking>) =>
  within(page.getByTestId('map-selector'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

/**
 * Collects every mounted footer, so a match with a one-entry list also proves that no second
 * footer is shown.
 */
const shownFooter = (page: ReturnType<typeof renderPicking>) =>
  page.getAllByTestId(/^map-footer-/).map((f) => f.props.testID as string);

const tap = (page: ReturnType<typeof renderPicking>, label: string) =>
  fireEvent.press(within(page.getByTestId('map-selector')).getByLabelText(label));

describe('footerKind', () => {
  // Columns are the private flag, the two form flags, the map mode and the expected footer. The
  // private rows win over either form flag; the others show that each form flag counts in one mode
  // only and falls back to standard in the other.
  it.each([
    [1, false, false, 'origin', 'private'],
    [1, true, false, 'origin', 'private'],
    [1, false, true, 'destination', 'private'],
    [0, true, false, 'origin', 'other'],
    [0, true, false, 'destination', 'standard'],
    [0, false, true, 'origin', 'standard'],
    [0, false, true, 'destination', 'organization'],
    [0, false, false, 'destination', 'standard'],
  ] as const)(
    'private %p, other %p, organisation %p, %p: %p',
    (isPrivate, other, organization, typeMap, kind) => {
      expect(footerKind(isPrivate, other, organization, typeMap)).toBe(kind);
    },
  );
});

describe('the selector of whom the order is for', () => {
  it('offers the organisation only to a user who has one', async () => {
    // Both pages are rendered in the same test, so each query goes through its own page object.
    const without = await picking({ user: { organization: null } });
    expect(chips(renderPicking(without))).toEqual(['خودم', 'دیگری']);
    const withOrg = await picking();
    const page = renderPicking(withOrg);
    expect(chips(page)).toEqual(['خودم', 'دیگری', 'سازمانی']);
    expect(page.getByText('     برای :')).toBeTruthy();
  });

  // A record with condition false and a missing record must end in the same refusal.
  it.each([
    ['a record that forbids it', { condition: false }],
    ['no employee record', null],
  ])('refuses the organisation for %s and keeps the earlier choice', async (_, employee) => {
    const env = await picking({
      user: { employee: employee === null ? null : { id: 41, ...employee } },
    });
    const page = renderPicking(env);
    // Another person is chosen first, so that the refused tap has a choice to preserve that
    // differs from the initial one.
    tap(page, 'دیگری');
    tap(page, 'سازمانی');
    expect(snacks(env.ctx)).toEqual([
      [snackTypes.error, 'به علت اعمال محدودیت ها امکان انتخاب ندارید.'],
    ]);
    // The number, the flags, the order and the highlighted chip must all still agree on the other
    // person after the refusal.
    expect(env.main.orderFor).toBe(2);
    expect([env.main.formOther, env.main.formOrganization]).toEqual([true, false]);
    expect(env.orders.preOrder.organization).toBeUndefined();
    expect(page.getByLabelText('دیگری').props.accessibilityState).toEqual({ selected: true });
  });

  // The chips map to orderFor as 1 for oneself, 2 for another person and 3 for the organisation.
  // At most one of the two form flags is true after a tap.
  it('sets the flags and the organisation of the order for each chip', async () => {
    const env = await picking();
    const page = renderPicking(env);
    tap(page, 'سازمانی');
    expect(env.main.orderFor).toBe(3);
    expect([env.main.formOther, env.main.formOrganization]).toEqual([false, true]);
    expect(env.orders.preOrder.organization?.id).toBe(12);
    // Leaving the organisation chip must also clear the organisation from the order, or the order
    // would still carry it.
    tap(page, 'دیگری');
    expect(env.orders.preOrder.organization).toBeUndefined();
    expect([env.main.formOther, env.main.formOrganization]).toEqual([true, false]);
    tap(page, 'خودم');
    expect(env.main.orderFor).toBe(1);
    expect([env.main.formOther, env.main.formOrganization]).toEqual([false, false]);
  });

  it('shows the chip of an earlier order as chosen until another is tapped', async () => {
    const env = await picking();
    // Set before the first render and without a tap, so the selected chip has to come from the
    // controller and not from state local to the selector.
    plant(() => {
      env.main.orderFor = 2;
    });
    const page = renderPicking(env);
    expect(page.getByLabelText('دیگری').props.accessibilityState).toEqual({ selected: true });
    expect(page.getByLabelText('خودم').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('the footer', () => {
  it('other, organisation, other again: the other-person footer at the origin, standard at the destination', async () => {
    const env = await picking();
    const page = renderPicking(env);
    expect(shownFooter(page)).toEqual(['map-footer-standard']);
    // The detour through the organisation checks that its flag is cleared again and the
    // other-person flag set again.
    tap(page, 'دیگری');
    tap(page, 'سازمانی');
    tap(page, 'دیگری');
    expect(shownFooter(page)).toEqual(['map-footer-other']);
    // At the destination formOther is still true, but footerKind wants the origin for it, so the
    // result is standard.
    act(() => {
      env.map.setTypeMap('destination');
    });
    expect(shownFooter(page)).toEqual(['map-footer-standard']);
  });

  it('an organisation order confirms its origin on the standard footer and its destination on its own', async () => {
    const env = await picking();
    const page = renderPicking(env);
    tap(page, 'سازمانی');
    expect(shownFooter(page)).toEqual(['map-footer-standard']);
    act(() => {
      env.map.setTypeMap('destination');
    });
    expect(shownFooter(page)).toEqual(['map-footer-organization']);
  });

  it('a private hire keeps its own footer whatever chip is chosen', async () => {
    const env = await picking();
    // Set before rendering. footerKind tests this value first, so the flags changed by the taps
    // below cannot alter the footer.
    env.orders.preOrder.isPrivate = 1;
    const page = renderPicking(env);
    for (const chip of ['دیگری', 'سازمانی', 'خودم']) {
      tap(page, chip);
      expect(shownFooter(page)).toEqual(['map-footer-private']);
    }
  });

  it('two screens on the stack both follow the chip tapped on the top one', async () => {
    const env = await picking();
    // Both copies are rendered in one environment and therefore read the same controllers.
    const page = renderPicking(
      env,
      <>
        <ConfirmLocation />
        <ConfirmLocation />
      </>,
    );
    // Index 1 is the chip of the second copy, the one rendered last; the first copy must follow
    // without being touched.
    fireEvent.press(page.getAllByLabelText('دیگری')[1]);
    expect(page.getAllByTestId(/^map-footer-/).map((f) => f.props.testID)).toEqual([
      'map-footer-other',
      'map-footer-other',
    ]);
  });
});

describe('the map, the back arrow and the profile icon', () => {
  // Opens the screen in destination mode with the given confirmed points already in place before
  // the first render.
  async function onScreen(points: MapModel[]) {
    const env: Picking = await picking({ typeMap: 'destination' });
    plant(() => {
      env.map.points = points;
    });
    return { env, page: renderPicking(env) };
  }

  it('gives the map the mode of the flow, and the new one at the next load of the same page', async () => {
    const { env } = await onScreen([]);
    // The last entry is the map page created most recently, here the one belonging to this render.
    const shown = fakeMapPages.at(-1) as RecordingMapBridge;
    await act(async () => shown.finishLoad());
    expect(shown.scripts).toContain('stepsFun("destination");');
    act(() => {
      env.map.setTypeMap('origin');
    });
    // Changing the mode must not create a new page. The same page receives the new mode when it
    // finishes loading again, which gives two stepsFun calls in that order.
    expect(fakeMapPages.at(-1)).toBe(shown);
    await act(async () => shown.finishLoad());
    expect(shown.scripts.filter((s) => s.startsWith('stepsFun'))).toEqual([
      'stepsFun("destination");',
      'stepsFun("origin");',
    ]);
  });

  it('steps the page back over the last point and stays, in the same mode', async () => {
    const { env, page } = await onScreen([new MapModel(35.7, 51.4)]);
    // The asynchronous act lets the handler finish: it awaits the page script before it drops the
    // point.
    await act(async () => {
      fireEvent.press(page.getByLabelText('بازگشت'));
    });
    expect(env.page.scripts).toEqual(['back()']);
    expect(env.map.points).toEqual([]);
    expect(env.map.typeMap).toBe('destination');
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
  });

  it('goes home with the stack cleared when no point is confirmed', async () => {
    // With no confirmed points the handler goes straight home, so no script may reach the page.
    const { env, page } = await onScreen([]);
    fireEvent.press(page.getByLabelText('بازگشت'));
    expect(env.page.scripts).toEqual([]);
    expect(env.navigator.names).toEqual(['HomePage']);
  });

  it('opens the profile above the map', async () => {
    const { env, page } = await onScreen([]);
    fireEvent.press(page.getByLabelText('پروفایل'));
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'Profile']);
  });

  it('stops the position stream when it closes', async () => {
    const { env, page } = await onScreen([]);
    // A stub with just a remove method is enough, as that is all the screen's cleanup calls.
    const remove = jest.fn();
    env.map.positionSubscription = { remove };
    page.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
