/*
 * Maps NetInfo's states to the app's connection types, for both single reads and subscriptions.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './types';

function toType(state: NetInfoState): ConnectionType {
  // Only an explicit false means offline; a null isConnected falls through to the type.
  if (state.isConnected === false || state.type === 'none') return 'none';
  switch (state.type) {
    case 'wifi':
    case 'cellular':
    case 'ethernet':
    case 'vpn':
    case 'other':
      return state.type;
    default:
      return 'unknown';
  }
}

export const connectivity: Connectivity = {
  async current() {
    return toType(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(toType(state)));
  },
};
