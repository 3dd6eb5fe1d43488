import { getChatUsers } from '../../actions/chat';
import type { AppDispatch, RootState } from '../../app/store';
import type { PushService } from '../../platform/types';

/**
 * The Chat tab's own part of its press: with unread messages, clear the app icon's badge. A list
 * left empty by a failed fetch is fetched again; a shown list refetches on its own.
 */
export function onChatTabPress(
  notificationChat: number,
  push: PushService,
  store: { dispatch: AppDispatch; getState(): RootState },
): void {
  if (notificationChat > 0) push.setBadge(0).catch(() => {});
  const { appLoading, chat } = store.getState();
  if (appLoading.user && !chat.loader && chat.chatUsers.length === 0) {
    void store.dispatch(getChatUsers(String(appLoading.user.idPatient)));
  }
}
