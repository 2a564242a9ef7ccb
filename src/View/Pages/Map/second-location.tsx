import { useController } from '../../app-context';
import { MainController } from '../../../Logic/Controllers/main-controller';
import type { Order } from '../../../Models/order';
import { WebViewMap } from '../../Components/Pages/Map/main-map';
import { OrderPickerHeader, PickerScreen } from '../../Components/Pages/Map/picker-parts';
import { SecondMapFooter } from '../../Components/Pages/Map/second-map-footer';

export interface SecondLocationProps {
  /** The order that receives the second destination. */
  order: Order;
  /** Runs after the screen wrote the stop into the order itself (the openers reprice). */
  onDone: () => void;
}

/** Picks one extra destination of an order on the map, centred on its current destination. */
export function SecondLocation({ order, onDone }: SecondLocationProps) {
  useController(MainController);
  return (
    <PickerScreen
      testID="second-location"
      map={<WebViewMap type="secDes" order={order} />}
      header={<OrderPickerHeader />}
      panel={<SecondMapFooter order={order} onDone={onDone} />}
    />
  );
}
