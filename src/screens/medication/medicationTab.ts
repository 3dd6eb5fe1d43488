import { getMedication } from '../../actions/medication';
import { changeNotify } from '../../actions/notificationFeed';
import type { AppDispatch, RootState } from '../../app/store';
import type { PushService } from '../../platform/types';
import { UNCHECKED_NOTIFICATION } from '../../utils/constants';

let screensShown = 0;

/**
 * Called by the screen while it is mounted. Its first showing fetches by itself; a second fetch
 * from the same press could land after the new plan's viewed marking and hide the "New" badge.
 */
export function medicationScreenShown(): () => void {
  screensShown += 1;
  return () => {
    screensShown -= 1;
  };
}

/** The Medication tab's own part of its press: fetch the plans; reset a counter above 0. */
export function onMedicationTabPress(
  notificationMedication: number,
  store: { dispatch: AppDispatch; getState(): RootState },
  push: PushService,
): void {
  const user = store.getState().appLoading.user;
  if (user && screensShown > 0) void store.dispatch(getMedication(String(user.idPatient)));
  if (notificationMedication <= 0) return;
  void store.dispatch(changeNotify('notificationMedication', 0, UNCHECKED_NOTIFICATION));
  push.setBadge(0).catch(() => {});
}
