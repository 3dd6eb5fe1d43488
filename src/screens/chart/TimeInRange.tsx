import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { loadDayRecords } from '../../actions/logbook';
import type { AppDispatch, RootState } from '../../app/store';
import type { DayRecord } from '../../utils/dayRecords';
import { TimeInRangeCard } from './TimeInRangeCard';

/**
 * Time in range of the signed-in patient, from the stored days: fetched when first shown and
 * again each time the chart refreshes.
 */
export function TimeInRange() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.appLoading.user);
  const language = useSelector((state: RootState) => state.language.language);
  const chartRefreshing = useSelector((state: RootState) => state.chart.refreshing);
  const [records, setRecords] = useState<DayRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  const fetchedFor = useRef<string | null>(null);
  const latestFetch = useRef(0);
  const mounted = useRef(false);
  const idPatient = user ? String(user.idPatient) : null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!idPatient || (!chartRefreshing && fetchedFor.current === idPatient)) return;
    fetchedFor.current = idPatient;
    // The refresh indicator may stop before the reply comes: the latest fetch still counts.
    const fetch = ++latestFetch.current;
    void dispatch(loadDayRecords(idPatient)).then((fetched) => {
      if (!mounted.current || fetch !== latestFetch.current) return;
      // A failed fetch keeps the figures already shown.
      if (fetched) setRecords(fetched);
      setFailed(fetched === null);
    });
  }, [dispatch, idPatient, chartRefreshing]);

  return <TimeInRangeCard records={records} failed={failed} language={language} />;
}
