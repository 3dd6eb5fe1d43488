// 'expo-notifications' for the phone project: the app icon's badge.
export const notificationsFake = { badge: 0 };

export async function setBadgeCountAsync(count: number): Promise<boolean> {
  notificationsFake.badge = count;
  return true;
}
