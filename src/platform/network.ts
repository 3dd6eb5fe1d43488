import NetInfo from '@react-native-community/netinfo';

import type { Unsubscribe } from './types';

/** Calls the listener with the connection flag on every change the platform reports. */
export function subscribeConnectivity(listener: (isConnected: boolean) => void): Unsubscribe {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
