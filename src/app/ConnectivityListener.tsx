import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { isConnectedApp } from '../actions/appLoading';
import { refetchFailedFeed } from '../actions/home';
import { subscribeConnectivity } from '../platform/network';
import type { Unsubscribe } from '../platform/types';
import type { AppDispatch } from './store';

interface Props {
  subscribe?: (listener: (isConnected: boolean) => void) => Unsubscribe;
}

/** Keeps `isConnected` in step with the network; it asks nothing at start. Shows nothing. */
export function ConnectivityListener({ subscribe = subscribeConnectivity }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  useEffect(
    () =>
      subscribe((isConnected) => {
        dispatch(isConnectedApp(isConnected));
        // A feed that failed while the network was away is fetched on its return.
        if (isConnected) dispatch(refetchFailedFeed());
      }),
    [dispatch, subscribe],
  );
  return null;
}
