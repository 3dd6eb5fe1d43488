import type { PushService } from '../../platform/types';

/** The Chat tab's own part of its press: with unread messages, clear the app icon's badge. */
export function onChatTabPress(notificationChat: number, push: PushService): void {
  if (notificationChat > 0) push.setBadge(0).catch(() => {});
}
