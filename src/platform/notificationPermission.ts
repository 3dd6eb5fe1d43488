import type { NotificationPermissions, PermissionAnswer } from './types';

// The browser's own notification permission stands in for the phone's. The web build's push
// channel would deliver whatever the answer, but asking walks the phone's path: the question
// after sign-in, the token registered only once granted. A browser without the Notification API
// (and Node, in the tests) has nothing to ask, and counts as granted, as the development channel
// always was.

function answerOf(permission: string | undefined): PermissionAnswer {
  if (permission === undefined || permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}

const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export const notificationPermission: NotificationPermissions = {
  current: async () => answerOf(browserNotification()?.permission),
  request: async () => {
    const api = browserNotification();
    if (!api) return 'granted';
    // Older Safari answers through a callback and returns nothing.
    const answer = await new Promise<string>((resolve, reject) => {
      const promise = api.requestPermission(resolve) as Promise<string> | undefined;
      promise?.then(resolve, reject);
    });
    return answerOf(answer);
  },
};
