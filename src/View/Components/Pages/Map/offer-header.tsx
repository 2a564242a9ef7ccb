import { StyleSheet, View } from 'react-native';

import { HeaderBtn } from '../../Buttons/header-btn';
import { Img } from '../../General/img';

/** The header row over an offer's map: back at the start, the profile at the end. */
export function OfferHeader({ onBack, onProfile }: { onBack: () => void; onProfile: () => void }) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      <HeaderBtn onTap={onBack}>
        <Img image="assets/images/arrow_right.svg" width={25} height={25} />
      </HeaderBtn>
      <HeaderBtn onTap={onProfile}>
        <Img image="assets/images/user.svg" width={25} height={25} />
      </HeaderBtn>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 30,
    left: 20,
    right: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
