import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { currentAppState, subscribeAppState } from '../platform/appState';
import { notificationPermission } from '../platform/notificationPermission';
import { pushService } from '../platform/push';
import type {
  AppStateName,
  NotificationPermissions,
  PermissionAnswer,
  PushService,
  Unsubscribe,
} from '../platform/types';
import {
  handlePushChannelUp,
  handlePushMessage,
  handleReturnToForeground,
  handleToken,
  registerDevice,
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
  permission?: NotificationPermissions;
}

/** Push token, push messages and the return to the foreground, for the whole launch. Shows nothing. */
export function PushListener({
  push = pushService,
  appState = platformAppState,
  permission = notificationPermission,
}: Props) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    let listening = true;
    // The token reaches the store and the backend only while notifications are allowed: the
    // question itself comes after sign-in (NotificationConsent), which registers the token then.
    // The first token is asked beside the answer, not after it, so that it is in the store as
    // early as before, for a sign-in soon after the launch to carry it.
    const onToken = (token: string, answer: PermissionAnswer) => {
      if (listening && answer === 'granted') handleToken(token, store.getState, dispatch);
    };
    Promise.all([push.getToken(), permission.current()]).then(
      ([token, answer]) => onToken(token, answer),
      () => {},
    );
    const onRenewal = (token: string) => {
      permission.current().then(
        (answer) => onToken(token, answer),
        () => {},
      );
    };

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
    const stopRenewals = push.onTokenRefresh(onRenewal);
    const stopConnected = push.onConnected(() => handlePushChannelUp(store.getState, dispatch));
    // The web's push channel connects once a patient is signed in, restored or fresh; the
    // session reaches the store before the app asks the backend for anything.
    const listenWhenSignedIn = () => {
      if (store.getState().appLoading.user) push.listen();
      if (listening) registerDevice(store.getState, dispatch);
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
  }, [push, appState, permission, store, dispatch]);

  return null;
}
