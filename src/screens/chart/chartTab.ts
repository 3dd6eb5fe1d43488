import { refreshChart } from '../../actions/chart';
import type { AppDispatch, RootState } from '../../app/store';

/** The Chart tab's own part of its press: the same refresh as pulling the chart down. */
export function onChartTabPress(store: { dispatch: AppDispatch; getState(): RootState }): void {
  const user = store.getState().appLoading.user;
  if (user) void store.dispatch(refreshChart(String(user.idPatient)));
}
