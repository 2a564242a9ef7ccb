/*
 * Checks how opening a screen by route changes the in-memory stack and what the new entry carries:
 * its kind, name, route, arguments and element. Nothing is rendered; the tests read the React
 * element stored on the entry. Some tests install a screen table first, and the others leave it
 * out, in which case an entry takes its route as its name.
 */
import { createElement, type ReactElement } from 'react';

import { Order } from '../../Models/order';
import { MemoryNavigator } from './navigator';
import type { ScreenTable } from './routes';

/**
 * Compared by identity through `element.type`, and its arguments are read from `element.props`.
 */
function Drawn(props: object): ReactElement {
  return createElement('drawn', props);
}

/** A table where every route draws the same stand-in, so tests can read what it was given. */
const standIns = new Proxy({} as ScreenTable, { get: () => Drawn });

describe('opening screens by route', () => {
  const order = new Order();

  it.each<[string, (n: MemoryNavigator) => void, string[], object]>([
    [
      'push stacks the screen',
      (n) => n.push('OrderDetails', { order }),
      ['HomePage', 'OrderDetails'],
      { order },
    ],
    [
      'off replaces the top',
      (n) => n.off('OrdersList', { hasBtn: false }),
      ['OrdersList'],
      { hasBtn: false },
    ],
    ['offAll leaves it alone', (n) => n.offAll('RegisterPage'), ['RegisterPage'], {}],
  ])('%s, named by its route, with its arguments', (_case, open, names, args) => {
    const navigator = new MemoryNavigator();
    // Gives each operation an entry to act on: `push` keeps it below the new one, while `off` and
    // `offAll` remove it.
    navigator.push('HomePage');
    open(navigator);
    expect(navigator.names).toEqual(names);
    expect(navigator.top).toMatchObject({ kind: 'page', args });
    expect(navigator.top?.route).toBe(names.at(-1));
  });

  it('draws a route with the screen the table gives it, handed its arguments', () => {
    const navigator = new MemoryNavigator();
    // Must come before the push, because the element is created when the entry is opened, not when
    // it is drawn.
    navigator.setScreens(standIns);
    navigator.push('CanceledPage', { order });
    expect(navigator.top?.element.type).toBe(Drawn);
    expect(navigator.top?.element.props).toEqual({ order });
  });

  it('opens a dialog by route, its entry a dialog with the options asked', () => {
    const navigator = new MemoryNavigator();
    navigator.setScreens(standIns);
    const choice = { onAllow: () => {}, onDeny: () => {}, onClosed: () => {} };
    navigator.openDialog('NotificationPermissionDialog', choice, { isDismissible: false });
    // A dialog's `name` is the fixed word `Dialog`; the screen it shows is found in `route`.
    expect(navigator.top).toMatchObject({
      kind: 'dialog',
      name: 'Dialog',
      route: 'NotificationPermissionDialog',
      args: choice,
      dialog: { isDismissible: false },
    });
    expect(navigator.top?.element.props).toEqual(choice);
  });

  it('checks each route and its arguments when compiled', () => {
    const navigator = new MemoryNavigator();
    // @ts-expect-error the orders list needs to know whether it shows its button
    navigator.push('OrdersList');
    // @ts-expect-error an order screen needs its order
    navigator.push('CanceledPage', { hasBtn: true });
    // @ts-expect-error no such screen
    navigator.push('NoSuchPage');
    // The types don't exist at run time, so all three wrong calls still add an entry.
    expect(navigator.names).toHaveLength(3);
  });
});
