/** Whom the order being composed is for: the chips, their flags and the organisation's refusal. */
import { act, fireEvent } from '@testing-library/react-native';

import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import { Employee } from '../../../../Models/employee';
import { Organization } from '../../../../Models/organization';
import { User } from '../../../../Models/user';
import { snackTypes } from '../../../../Public/enums';
import { testContext } from '../../../../test-support/kit-context';
import { renderInContext } from '../../../../test-support/render';
import { MapSelector } from './map-selector';
import { plant } from '../../../../test-support/plant';

/**
 * One shared instance, because the table below compares the pre-order's organisation with toBe,
 * which checks identity and not equal fields.
 */
const organization = Object.assign(new Organization(), { id: 5 });

/** The signed-in user; `condition` undefined means no employee record at all. */
function withUser(org?: Organization, condition?: unknown) {
  const given = testContext();
  const user = new User();
  user.organization = org;
  // null is not undefined, so a null condition still creates an employee whose condition is null;
  // leaving the argument out leaves the user without one.
  if (condition !== undefined) user.employee = Object.assign(new Employee(), { condition });
  // The user goes in before the render, since the selector reads the organisation while rendering
  // to decide whether the third chip exists.
  plant(() => {
    given.ctx.registry.put(UserController).user = user;
  });
  const screen = renderInContext(<MapSelector />, given).screen;
  const main = given.ctx.registry.put(MainController);
  const orders = given.ctx.registry.put(OrderController);
  const tap = (title: string) => act(() => fireEvent.press(screen.getByLabelText(title)));
  // Queries the screen afresh on every call and returns a list, so two chips selected at once
  // would fail the comparisons.
  const chosen = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel as string);
  return { ...given, screen, main, orders, tap, chosen };
}

describe('MapSelector', () => {
  it('offers the organisation only to a user who has one', () => {
    const without = withUser();
    expect(without.screen.getByText('     برای :')).toBeTruthy();
    expect(without.screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'خودم',
      'دیگری',
    ]);
    expect(without.chosen()).toEqual(['خودم']);
    const withOrg = withUser(organization, true);
    expect(withOrg.screen.getByLabelText('سازمانی')).toBeTruthy();
  });

  // Columns: chip title, expected orderFor, formOther, formOrganization, and the organisation left
  // on the pre-order.
  it.each([
    ['دیگری', 2, true, false, undefined],
    ['سازمانی', 3, false, true, organization],
    ['خودم', 1, false, false, undefined],
  ] as const)('"%s" chooses %d and sets the flags', (title, value, other, org, preOrderOrg) => {
    const s = withUser(organization, true);
    // The self row starts from the organisation, so its tap has to undo something: the flags go
    // from [false, true] to [false, false] and the pre-order loses its organisation. Starting from
    // the initial self choice would prove nothing.
    s.tap(title === 'خودم' ? 'سازمانی' : 'خودم'); // start from another chip
    s.tap(title);
    expect(s.main.orderFor).toBe(value);
    expect([s.main.formOther, s.main.formOrganization]).toEqual([other, org]);
    expect(s.orders.preOrder.organization).toBe(preOrderOrg);
    expect(s.chosen()).toEqual([title]);
  });

  // The flags run [true, false], [false, true], [true, false]: choosing the same chip a second
  // time must set its flag, not toggle it, and must drop the organisation stored in between.
  it('other, organisation, other again leaves the order for another person', () => {
    const s = withUser(organization, true);
    s.tap('دیگری');
    s.tap('سازمانی');
    s.tap('دیگری');
    expect([s.main.formOther, s.main.formOrganization]).toEqual([true, false]);
    expect(s.orders.preOrder.organization).toBeUndefined();
  });

  // false, null and a missing employee all differ from true, the one value that permits the
  // organisation.
  it.each([
    ['an employee record that forbids it', false],
    ['an unset condition', null],
    ['no employee record', undefined],
  ])('refuses the organisation with %s and keeps the earlier choice', (_what, condition) => {
    const s = withUser(organization, condition);
    // Moves off the initial value 1 first, so a refusal that reset the choice would show up as 1
    // instead of 2.
    s.tap('دیگری');
    s.tap('سازمانی');
    const snack = s.ctx.snackbars?.current;
    expect({ type: snack?.type, message: snack?.message }).toEqual({
      type: snackTypes.error,
      message: 'به علت اعمال محدودیت ها امکان انتخاب ندارید.',
    });
    expect(s.main.orderFor).toBe(2);
    expect([s.main.formOther, s.main.formOrganization]).toEqual([true, false]);
    expect(s.chosen()).toEqual(['دیگری']);
  });
});
