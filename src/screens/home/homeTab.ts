import { refetchFailedFeed } from '../../actions/home';
import { changeNotify } from '../../actions/notificationFeed';
import type { AppDispatch } from '../../app/store';
import type { PushService } from '../../platform/types';
import { OTHER_NOTIFICATION } from '../../utils/constants';

/**
 * The Home tab's own part of its press: a feed whose fetch failed is fetched again; with unseen
 * notifications, mark them all seen.
 */
export function onHomeTabPress(
  notificationOther: number,
  dispatch: AppDispatch,
  push: PushService,
): void {
  dispatch(refetchFailedFeed());
  if (notificationOther <= 0) return;
  push.setBadge(0).catch(() => {});
  void dispatch(changeNotify('notificationOther', 0, OTHER_NOTIFICATION));
}
