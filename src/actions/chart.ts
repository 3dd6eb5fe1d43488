import { fetchTargets, fetchWeekStatistics } from '../api/chart';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';

installLateSlices();

/** Fetches the target range; `onDone` runs only once it has arrived. */
export const getTargets =
  (idPatient: string, onDone: () => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.GET_TARGETS });
    let targets;
    try {
      targets = await fetchTargets(idPatient);
    } catch (error) {
      dispatch({ type: types.GET_TARGETS_FAILED, payload: error });
      return;
    }
    dispatch({ type: types.GET_TARGETS_SUCCESS, payload: targets });
    onDone();
  };

export const getCharts =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.GET_CHART });
    try {
      dispatch({ type: types.GET_CHART_SUCCESS, payload: await fetchWeekStatistics(idPatient) });
    } catch (error) {
      dispatch({ type: types.GET_CHART_FAILED, payload: error });
    }
  };

/** The chart's refresh: the statistics only after the targets, so dots are coloured by them. */
export const refreshChart =
  (idPatient: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(getTargets(idPatient, () => void dispatch(getCharts(idPatient))));
