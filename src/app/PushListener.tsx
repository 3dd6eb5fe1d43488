import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { currentAppState, subscribeAppState } from '../platform/appState';
import { pushService } from '../platform/push';
import type { AppStateName, PushService, Unsubscribe } from '../platform/types';
import {
  deviceRegistration,
  handlePushChannelUp,
  handlePushMessage,
  handleReturnToForeground,
  handleToken,
} from './pushHandling';
import type { AppDispatch, RootState } from './store';

export interface AppStateSource {
  current(): AppStateName;
  subscribe(listener: (state: AppStateName) => void): Unsubscribe;
}

const platformAppState: AppStateSource = {
  current: currentAppState,
  subscribe: subscribeAppState,
};

interface Props {
  push?: PushService;
  appState?: AppStateSource;
}

/** Push token, push messages and the return to the foreground, for the whole launch. Shows nothing. */
export function PushListener({ push = pushService, appState = platformAppState }: Props) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    let listening = true;
    const onToken = (token: string) => {
      if (listening) handleToken(token, store.getState, dispatch);
    };
    push.requestPermission().catch(() => {});
    push.getToken().then(onToken, () => {});

    let remembered = appState.current();
    const stopAppState = appState.subscribe((next) => {
      if ((remembered === 'inactive' || remembered === 'background') && next === 'active') {
        handleReturnToForeground(store.getState, dispatch);
      }
      remembered = next;
    });
    const stopMessages = push.onMessage((data) =>
      handlePushMessage(data, store.getState, dispatch),
    );
    const stopRenewals = push.onTokenRefresh(onToken);
    const stopConnected = push.onConnected(() => handlePushChannelUp(store.getState, dispatch));
    // The web's push channel connects once a patient is signed in, restored or fresh; the
    // session reaches the store before the app asks the backend for anything.
    const register = deviceRegistration();
    const listenWhenSignedIn = () => {
      if (store.getState().appLoading.user) push.listen();
      if (listening) register(store.getState, dispatch);
    };
    listenWhenSignedIn();
    const stopSessionWatch = store.subscribe(listenWhenSignedIn);
    return () => {
      listening = false;
      stopSessionWatch();
      stopAppState();
      stopMessages();
      stopRenewals();
      stopConnected();
    };
  }, [push, appState, store, dispatch]);

  return null;
}
