// 'expo-notifications' for the phone project: the app icon's badge, the notification
// permission as the patient answers it, and the Android channels made.
type Status = 'granted' | 'denied' | 'undetermined';

export const notificationsFake = {
  badge: 0,
  status: 'undetermined' as Status,
  /** what the patient answers when asked */
  answer: 'granted' as Status,
  channels: [] as string[],
  reset() {
    this.badge = 0;
    this.status = 'undetermined';
    this.answer = 'granted';
    this.channels = [];
  },
};

export const AndroidImportance = { DEFAULT: 3 };

export type NotificationPermissionsStatus = { status: Status };

export async function setBadgeCountAsync(count: number): Promise<boolean> {
  notificationsFake.badge = count;
  return true;
}

export async function getPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  return { status: notificationsFake.status };
}

export async function requestPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  notificationsFake.status = notificationsFake.answer;
  return { status: notificationsFake.status };
}

export async function setNotificationChannelAsync(id: string): Promise<null> {
  notificationsFake.channels.push(id);
  return null;
}
