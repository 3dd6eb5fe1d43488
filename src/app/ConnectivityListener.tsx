import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { isConnectedApp } from '../actions/appLoading';
import { refetchFailedFeed } from '../actions/home';
import { strings } from '../components/strings';
import { announce } from '../platform/announce';
import { subscribeConnectivity } from '../platform/network';
import type { Unsubscribe } from '../platform/types';
import type { AppDispatch } from './store';

interface Props {
  subscribe?: (listener: (isConnected: boolean) => void) => Unsubscribe;
}

/** Keeps `isConnected` in step with the network; it asks nothing at start. Shows nothing. */
export function ConnectivityListener({ subscribe = subscribeConnectivity }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const wasConnected = useRef(true);
  useEffect(
    () =>
      subscribe((isConnected) => {
        dispatch(isConnectedApp(isConnected));
        // The notice replaces the screens without taking the focus: say it once as it comes.
        if (wasConnected.current && !isConnected) {
          announce(`${strings.dommage} ${strings.noConnexion}`);
        }
        wasConnected.current = isConnected;
        // A feed that failed while the network was away is fetched on its return.
        if (isConnected) dispatch(refetchFailedFeed());
      }),
    [dispatch, subscribe],
  );
  return null;
}
