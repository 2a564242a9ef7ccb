/*
 * Draws a row of stars, yellow up to the rating and white beyond it, and lets the user set the
 * rating when the row is editable. A tapped rating is held locally through useParentValue, so it
 * shows at once without an answer from the parent, whose own rating takes over when it renders the
 * row again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../Public/styles';
import { Img } from '../General/img';
import { Ltr } from '../General/ltr';
import { fitWidth } from '../General/sizes';
import { useParentValue } from '../General/use-parent-value';

export interface StarRatingProps {
  starCount: number;
  rating: number;
  starSize: number;
  width: number;
  onRatingChanged?: (rating: number) => void;
  editable: boolean;
}

/** A row of stars, counted from the left whatever the screen's direction. */
export function StarRating(props: StarRatingProps) {
  const { starCount, starSize, width, onRatingChanged, editable } = props;
  const [rating, setRating] = useParentValue(props, props.rating);
  return (
    <Ltr style={[fitWidth(width), styles.row]} testID="star-row">
      {Array.from({ length: starCount }, (_, i) => {
        // Since i starts at 0, a rating of 3 lights i = 0, 1 and 2. There are no half stars: 2.5
        // also lights three, as 2 < 2.5.
        const star = (
          <Img
            image="assets/images/star.svg"
            width={starSize}
            height={starSize}
            color={i < rating ? colors.yellow : colors.white}
          />
        );
        // A read-only star has no press handler but keeps the same test id and selected state.
        if (!editable) {
          return (
            <View key={i} testID={`star-${i + 1}`} accessibilityState={{ selected: i < rating }}>
              {star}
            </View>
          );
        }
        return (
          <Pressable
            key={i}
            testID={`star-${i + 1}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i < rating }}
            onPress={() => {
              setRating(i + 1);
              onRatingChanged?.(i + 1);
            }}
          >
            {star}
          </Pressable>
        );
      })}
    </Ltr>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
