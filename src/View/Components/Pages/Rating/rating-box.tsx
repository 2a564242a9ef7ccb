import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { log } from '../../../../Logic/Helpers/log';
import type { Order } from '../../../../Models/order';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { FormBox } from '../../General/form-box';
import { Img } from '../../General/img';
import { StarRating } from '../../Selectors/star-rating';
import { pictureOf } from '../Home/service-item';

/** "سفارشتان با" runs straight into the driver's name. */
export function ratingQuestion(name: string): string {
  return `سفارشتان با${name} چطور بود؟`;
}

export interface RatingFormProps {
  order: Order;
  /** The line under the driver's name. */
  subtitle: string;
  /** Size of the user icon shown when the driver has no photo. */
  placeholderSize: number;
  /** Sends the stars; the form's button stays busy on "set-rate" meanwhile. */
  onSubmit: () => Promise<void>;
}

/**
 * The rating card: the driver's photo over a card with the name, a line of the host's choosing,
 * the question, five stars and the send button. Without a driver's name there is nothing to
 * rate, so the card stays empty under the user icon. The controller keeps the stars picked for
 * this order, so a rebuilt card shows, and sends, what the user picked; another order's starts empty.
 */
export function RatingForm({ order, subtitle, placeholderSize, onSubmit }: RatingFormProps) {
  const orders = useController(OrderController);
  const name = order.driver?.name;
  const photo = name === undefined ? undefined : pictureOf(order.driver?.image);
  return (
    <View style={styles.frame} testID="rating-form">
      <View style={styles.photo} testID={photo ? 'rating-photo' : 'rating-icon'}>
        {photo ? (
          <Img image={photo} isNetwork width={120} height={120} radius={100} />
        ) : (
          <Img image="assets/images/user.svg" width={placeholderSize} height={placeholderSize} />
        )}
      </View>
      <FormBox>
        <View style={styles.card}>
          {name === undefined ? null : (
            <>
              <Text style={fontStyle(fontTypes.header6, colors.text)}>{name}</Text>
              <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>{subtitle}</Text>
              <Text style={fontStyle(fontTypes.bodyLG, colors.text)}>{ratingQuestion(name)}</Text>
              <StarRating
                starCount={5}
                rating={orders.starsFor(order.id)}
                starSize={40}
                width={220}
                editable
                onRatingChanged={(stars) => orders.pickStars(order.id, stars)}
              />
              {/* Stretched: a button in a centring column would take its whole width. */}
              <View style={styles.button}>
                <Btn
                  type={btnTypes.primary}
                  title="ثبت امتیاز"
                  height={55}
                  width={450}
                  loadingTag="set-rate"
                  onPressed={onSubmit}
                />
              </View>
            </>
          )}
        </View>
      </FormBox>
    </View>
  );
}

/**
 * The rating card of the order-following screens, the end of the ordering road: a sent rating
 * takes the order off the orders in progress, and the user lands on the home screen whatever
 * the server answered.
 */
export function RatingBox({ order }: { order: Order }) {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const submit = async () => {
    const id = order.id;
    if (id === undefined) log('setRate>>>', 'skipped: the order has no id');
    else {
      await orders.setRate(id, (rated) => {
        if (rated.id !== undefined) orders.removeInprogress(rated.id);
      });
    }
    ctx.navigator.offAll('HomePage');
  };
  return (
    <RatingForm
      order={order}
      subtitle={order.delivery.type?.title ?? ''}
      placeholderSize={50}
      onSubmit={submit}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center', paddingTop: 10 },
  // The photo sits on the card's top edge, half over it.
  photo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: -60,
    zIndex: 1,
    elevation: 5,
  },
  card: {
    height: 380,
    paddingTop: 70,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 10,
  },
  button: { alignSelf: 'stretch' },
});
