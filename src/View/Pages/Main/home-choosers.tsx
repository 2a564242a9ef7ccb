/*
 * Turns a tap on a service tile into either a direct order or a dialog of choices. serviceTap
 * first lets MainController accept the service, then hands it to chooseFor as a ServiceRoad, which
 * holds the tapped service and the controllers that its actions write to. chooseFor picks the
 * choices by service id and by whether there are sub-services. Each choice carries a ServiceRoad
 * action wrapped by run, so errors are logged there instead of reaching the press handler. The
 * actions write the order state first and only then call checkPage, which carries the order on by
 * the type id.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { log, logError } from '../../../Logic/Helpers/log';
import type { Services } from '../../../Models/services';
import { colors } from '../../../Public/styles';
import { pictureOf } from '../../Components/Pages/Home/service-item';
import { ServiceType, type ServiceTypeProps } from '../../Components/Pages/Home/type-service-item';
import { showAlertDialogService } from '../../Components/Popups/alert-dialog';

export const chooserTitle = 'نوع سرویس خود را انتخاب کنید';

const blue = colors.primary;
const yellow = colors.yellow;
const grey = colors.grey;
const taxiIcon = 'assets/images/taxi.svg';
const centersIcon = 'assets/images/centers.svg';
const scooterIcon = 'assets/images/scooter.svg';

/**
 * A choice is simply the props of one ServiceType, so ChooserBody can spread it straight onto the
 * component.
 */
type Choice = ServiceTypeProps;

/** What a tap on a service tile (and the choices of its chooser) can do. */
class ServiceRoad {
  private readonly main: MainController;
  private readonly orders: OrderController;

  constructor(
    private readonly ctx: AppContext,
    private readonly tapped: Services,
  ) {
    // The controllers come from the context's registry, so a road writes to the state the screens
    // of that context read.
    this.main = ctx.registry.put(MainController);
    this.orders = ctx.registry.put(OrderController);
  }

  /** The service's options load in the background; the road goes on by its type. */
  private async order(service: Services): Promise<void> {
    // This request is deliberately not awaited: a slow or failed option load is logged and does
    // not hold back checkPage. A service without an id skips it and can still be ordered by its
    // type.
    if (service.id !== undefined) {
      this.main.getInfoServices(service.id).catch((e: unknown) => logError('getInfoServices', e));
    }
    const type = service.type?.id;
    // Without a type id there is nothing to give checkPage, so the road ends here with a log
    // entry. The option request above may already be running by then.
    if (type === undefined) {
      log('serviceTap>>>', `service ${String(service.id)} has no type`);
      return;
    }
    // Awaited so that a rejection travels up to run, which logs it.
    await this.main.checkPage(type);
  }

  /**
   * An arrow field rather than a method, because it is passed around bare as `road.orderTapped`
   * and must keep its `this`. The same holds for orderChild.
   */
  orderTapped = (): Promise<void> => this.order(this.tapped);

  /** A sub-service takes the place of the tapped service in the order being composed. */
  orderChild = (child: Services): Promise<void> => {
    // These three writes must come before order(), since checkPage starts inside it and the
    // controllers should already hold the child by then. A child without a type still replaces the
    // service, but order() then stops at its type check.
    this.orders.preOrder.delivery = child;
    this.main.service = child;
    this.main.typeService = child.type?.id;
    return this.order(child);
  };

  /** Hourly hire of the tapped service: its option set is asked for by the tapped id. */
  charter = (): void => {
    // The flag is set synchronously while the options load in the background, so a caller that
    // runs charter() and then orders has isPrivate at 1 before checkPage starts. Without an id the
    // flag is still set, but no options are requested.
    this.orders.preOrder.isPrivate = 1;
    if (this.tapped.id !== undefined) {
      this.main
        .getPrivateOtions(this.tapped.id)
        .catch((e: unknown) => logError('getPrivateOtions', e));
    }
  };

  /** The agencies of the tapped service, above the chooser (which stays open below). */
  agencies = (title: string): void => {
    // The request starts before the push and is not awaited, so the list screen opens at once,
    // even if the load later fails.
    this.main.getAgencies().catch((e: unknown) => logError('getAgencies', e));
    this.ctx.navigator.push('AgenciesList', { title });
  };

  get children(): Services[] {
    return this.tapped.children;
  }
}

/** Runs a choice's work; a failure stays inside the tap. */
function run(work: () => void | Promise<void>): () => void {
  // Both guards are needed: the try catches work that throws before returning, and the catch on
  // the promise handles work that rejects later. Promise.resolve lets plain and async work share
  // that path.
  return () => {
    try {
      Promise.resolve(work()).catch((e: unknown) => logError('serviceTap', e));
    } catch (e) {
      logError('serviceTap', e);
    }
  };
}

function choice(
  title: string,
  color: string,
  icon: string,
  work: () => void | Promise<void>,
  options: Partial<Choice> = {},
): Choice {
  // The options are spread last, so they win over the fields before them.
  return { title, color, icon, onTap: run(work), ...options };
}

/** One blue choice per sub-service, each doing `work` with it. */
function childChoices(
  road: ServiceRoad,
  work: (child: Services) => void | Promise<void>,
  { ownPicture = false } = {},
): Choice[] {
  return road.children.map((child) => {
    // hasNetworkImg follows the picture actually found, not the ownPicture flag. A child for which
    // pictureOf gives undefined falls back to the bundled taxi icon and is marked as not coming
    // from the network.
    const picture = ownPicture ? pictureOf(child.image) : undefined;
    return choice(child.title ?? '', blue, picture ?? taxiIcon, () => work(child), {
      hasNetworkImg: picture !== undefined,
    });
  });
}

/**
 * The index is part of the key because titles can repeat: two untitled children both have '' and
 * become '0-' and '1-'.
 */
export function ChooserBody({ choices, sideBySide }: { choices: Choice[]; sideBySide?: boolean }) {
  return (
    <View style={sideBySide ? styles.sideBySide : styles.column} testID="chooser-body">
      {choices.map((c, i) => (
        <ServiceType key={`${i}-${c.title}`} {...c} />
      ))}
    </View>
  );
}

function openChooser(ctx: AppContext, body: ReactElement): void {
  showAlertDialogService(ctx, body, chooserTitle);
}

function chooser(ctx: AppContext, choices: Choice[], sideBySide = false): void {
  openChooser(ctx, <ChooserBody choices={choices} sideBySide={sideBySide} />);
}

/** The chooser of a service by its id; service 19 without sub-services is ordered at once. */
function chooseFor(ctx: AppContext, road: ServiceRoad, id: number | undefined): void {
  // Read once here, and the tap handlers below reuse it when they decide between a second chooser
  // and a direct order.
  const hasChildren = road.children.length > 0;
  switch (id) {
    case 19:
      // Called through run even without a chooser, so a failed order is logged like one from a
      // tap. With two sub-services the chooser has three choices: the tapped service itself, then
      // one for each child.
      if (!hasChildren) {
        run(road.orderTapped)();
        return;
      }
      chooser(ctx, [
        choice('عادی', blue, taxiIcon, road.orderTapped),
        ...childChoices(road, road.orderChild),
      ]);
      return;
    case 8:
      chooser(ctx, [
        choice('مراکز آژانس', blue, centersIcon, () => road.agencies('مراکز آژانس')),
        choice(
          'تاکسی آنلاین',
          yellow,
          taxiIcon,
          () => {
            // Only the direct order returns a promise, which run needs to catch its rejection.
            // Opening the second chooser finishes synchronously.
            if (hasChildren) chooser(ctx, childChoices(road, road.orderChild));
            else return road.orderTapped();
          },
          { widthIcon: 60, heightIcon: 60 },
        ),
        choice(
          'تاکسی دربست',
          grey,
          taxiIcon,
          () => {
            if (hasChildren) {
              chooser(ctx, [
                choice('عادی', blue, taxiIcon, road.orderTapped),
                ...childChoices(road, (child) => {
                  // charter() goes first so the private flag is in place when orderChild moves on
                  // to checkPage.
                  road.charter();
                  return road.orderChild(child);
                }),
              ]);
              return;
            }
            road.charter();
            return road.orderTapped();
          },
          { widthIcon: 60, heightIcon: 60 },
        ),
      ]);
      return;
    // Ids 6 and 7 share one chooser, and sub-services play no part in it.
    case 6:
    case 7:
      chooser(ctx, [
        choice('مراکز موتور', blue, centersIcon, () => road.agencies('مراکز موتور')),
        choice('موتور ', yellow, scooterIcon, road.orderTapped, { widthIcon: 70, heightIcon: 45 }),
        choice(
          'موتور دربست',
          grey,
          scooterIcon,
          () => {
            road.charter();
            return road.orderTapped();
          },
          { widthIcon: 70, heightIcon: 45 },
        ),
      ]);
      return;
    case 9: {
      // One box for both tiles keeps them the same size as they stand next to each other.
      const box = { row: false, width: 130, height: 80, heightIcon: 36 };
      chooser(
        ctx,
        [
          choice('مراکز اثاث کشی', blue, centersIcon, () => road.agencies('مراکز اثاث کشی'), box),
          choice('اثاث کشی', yellow, 'assets/images/truck-big.svg', road.orderTapped, box),
        ],
        true,
      );
      return;
    }
    case 10:
    case 11:
      chooser(
        ctx,
        [
          choice('وانت', blue, centersIcon, road.orderTapped, {
            row: false,
            width: 130,
            height: 85,
            heightIcon: 40,
          }),
          choice(
            'مراکز باربری',
            yellow,
            'assets/images/truck.svg',
            () => road.agencies('مراکز باربری'),
            {
              row: false,
              width: 135,
              height: 85,
              heightIcon: 40,
            },
          ),
        ],
        true,
      );
      return;
    case 20:
      chooser(ctx, [
        choice('تاکسی VIP', yellow, taxiIcon, () => {
          // The one place that asks for the children's own pictures; the other child choosers keep
          // the taxi icon.
          if (hasChildren) chooser(ctx, childChoices(road, road.orderChild, { ownPicture: true }));
          else return road.orderTapped();
        }),
        choice('تاکسی VIP دربست', grey, taxiIcon, () => {
          road.charter();
          if (hasChildren) {
            chooser(
              ctx,
              childChoices(road, (child) => {
                road.charter();
                return road.orderChild(child);
              }),
            );
            return;
          }
          return road.orderTapped();
        }),
      ]);
      return;
    default:
      chooser(ctx, []);
  }
}

/**
 * A tap on a service tile: the employee record is refreshed, a fresh order is started for the
 * service, and its chooser opens (or its ordering road, for a service ordered at once).
 */
export function serviceTap(ctx: AppContext, service: Services): void {
  // Started without waiting, so the chooser does not depend on the reply, and it runs even when
  // serviceClick refuses the service.
  ctx.registry
    .put(UserController)
    .conditionWalletOrg()
    .catch((e: unknown) => logError('conditionWalletOrg', e));
  // A service that cannot be priced or dispatched is refused before anything changes.
  if (!ctx.registry.put(MainController).serviceClick(service)) return;
  // The road is built only after serviceClick has accepted the service, so none of its order
  // writes can happen for a refused one.
  chooseFor(ctx, new ServiceRoad(ctx, service), service.id);
}

/**
 * flexWrap lets a side-by-side choice drop to the next row when the dialog is too narrow for both.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  sideBySide: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
