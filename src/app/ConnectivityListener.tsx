import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { isConnectedApp } from '../actions/appLoading';
import { subscribeConnectivity } from '../platform/network';
import type { Unsubscribe } from '../platform/types';

interface Props {
  subscribe?: (listener: (isConnected: boolean) => void) => Unsubscribe;
}

/** Keeps `isConnected` in step with the network; it asks nothing at start. Shows nothing. */
export function ConnectivityListener({ subscribe = subscribeConnectivity }: Props) {
  const dispatch = useDispatch();
  useEffect(
    () => subscribe((isConnected) => dispatch(isConnectedApp(isConnected))),
    [dispatch, subscribe],
  );
  return null;
}
