// What the app needs of the phone and of the outside services. Each facility has a phone
// implementation (*.native.ts) and one that runs in a browser and in the tests (*.ts).

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: a tap outside or the back button does not dismiss it */
  cancelable?: boolean;
}

export type AppStateName = 'active' | 'inactive' | 'background';

export type Unsubscribe = () => void;

/** The data fields of a push message, as the push service delivers them. */
export type PushData = Record<string, unknown>;

export interface PushService {
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  onMessage(listener: (data: PushData) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  setBadge(count: number): Promise<void>;
}
