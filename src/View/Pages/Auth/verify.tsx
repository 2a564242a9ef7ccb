/*
 * Lays the code entry box in the auth frame and puts a loading layer for the 'verify' tag over it;
 * box-none keeps the layer's wrapper itself from catching touches.
 */
import { StyleSheet, View } from 'react-native';

import { Loading } from '../../Components/General/loading';
import { AuthFrame } from '../../Components/Pages/Auth/auth-frame';
import { OTPBox } from '../../Components/Pages/Auth/OTP-box';

/** The one-time-code screen; covered while the code is being checked. */
export function Verify() {
  return (
    <View style={styles.page}>
      <AuthFrame testID="verify-page">
        <OTPBox />
      </AuthFrame>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Loading tags={['verify']} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
