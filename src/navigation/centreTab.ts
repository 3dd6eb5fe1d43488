import { onSendGlucose } from '../actions/today';
import { onSendGlucoseYesterday } from '../actions/yesterday';
import { store } from '../app/store';
import { ADD_BGL, TODAY, YESTERDAY } from '../utils/constants';
import { navigateAction } from './navActions';
import type { ScreenProps } from './types';

/**
 * A press on the centre tab: while the reading tabs are shown it sends the readings of the day
 * shown, when they changed; otherwise it switches to the reading tabs. `shownTopTab` is the
 * reading tab actually on screen: the last name navigated to can be a bottom tab's. Nothing is
 * sent while the network is away; the typed readings stay for its return.
 */
export function pressCentreTab(
  data: ScreenProps,
  readingsShown: boolean,
  shownTopTab: string | undefined,
): void {
  if (!readingsShown) {
    store.dispatch(navigateAction(ADD_BGL));
    return;
  }
  const { user } = data;
  // Offline the button looks unable to send, and the day's dialogs wait behind the notice.
  if (!user || !data.isConnected) return;
  if (data.isActiveButton && shownTopTab === TODAY) {
    store.dispatch(
      onSendGlucose(data.listIntake, data.listIntakeOrigin, user, data.idMeasure, data.dateGlucose),
    );
  } else if (data.isActiveButtonYest && shownTopTab === YESTERDAY) {
    store.dispatch(
      onSendGlucoseYesterday(
        data.listIntakeYest,
        data.listIntakeOriginYest,
        user,
        data.idMeasureYest,
        data.dateGlucoseYest,
      ),
    );
  }
}
