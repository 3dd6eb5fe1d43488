// '@react-native-firebase/messaging' for the phone project: the calls push.native.ts makes,
// over listeners a test drives as the phone's push service would.
type Listener<T> = (value: T) => void;

export interface RemoteMessage {
  data?: Record<string, string>;
}

const foreground = new Set<Listener<RemoteMessage>>();
const opened = new Set<Listener<RemoteMessage>>();
const refreshed = new Set<Listener<string>>();

export const messagingFake = {
  token: 'fcm-token',
  /** getMessaging calls: Firebase is reached only by a build that has it */
  reached: 0,
  /** the message that launched the app from the tray, if any */
  initial: null as RemoteMessage | null,
  receive: (message: RemoteMessage) => foreground.forEach((listener) => listener(message)),
  openFromTray: (message: RemoteMessage) => opened.forEach((listener) => listener(message)),
  refreshToken: (token: string) => refreshed.forEach((listener) => listener(token)),
  listenerCount: () => foreground.size + opened.size + refreshed.size,
  reset() {
    foreground.clear();
    opened.clear();
    refreshed.clear();
    this.initial = null;
    this.reached = 0;
  },
};

const instance = { app: 'default' };
type Messaging = typeof instance;

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

export const getMessaging = (): Messaging => {
  messagingFake.reached += 1;
  return instance;
};
export const getToken = async (_messaging: Messaging) => messagingFake.token;
export const onMessage = (_messaging: Messaging, listener: Listener<RemoteMessage>) =>
  subscribe(foreground, listener);
export const onNotificationOpenedApp = (_messaging: Messaging, listener: Listener<RemoteMessage>) =>
  subscribe(opened, listener);
export const onTokenRefresh = (_messaging: Messaging, listener: Listener<string>) =>
  subscribe(refreshed, listener);
export const getInitialNotification = async (_messaging: Messaging) => messagingFake.initial;
