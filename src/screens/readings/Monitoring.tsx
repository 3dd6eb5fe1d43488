import { memo, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getListTimes } from '../../actions/monitoring';
import type { DayRecord } from '../../utils/dayRecords';
import type { AppDispatch, RootState } from '../../app/store';
import { ErreurConnexion } from '../../components';
import { LogbookExport } from './LogbookExport';
import { usePalette } from '../../components/colors';
import { shownTabs } from '../../navigation/navTree';
import type { ScreenContext } from '../../navigation/types';
import { MONITORING, ADD_BGL } from '../../utils/constants';
import { ListTimes } from './ListTimes';

const dayKey = (item: DayRecord) => item._id;

// The list draws its header again at each step of a scroll; the export control takes no props,
// so it redraws only for its own state and the language.
const LogbookHeader = memo(LogbookExport);

/** The history of stored days, newest as the backend orders them, refetched on each visit. */
export function Monitoring({ navigation }: ScreenContext) {
  const palette = usePalette();
  const dispatch = useDispatch<AppDispatch>();
  const language = useSelector((state: RootState) => state.language.language);
  const user = useSelector((state: RootState) => state.appLoading.user);
  const isConnected = useSelector((state: RootState) => state.appLoading.isConnected);
  const { loader, refreshing, listTimes } = useSelector((state: RootState) => state.monitoring);
  const list = useRef<FlatList<DayRecord>>(null);
  const idPatient = user ? String(user.idPatient) : null;
  const tabs = shownTabs(navigation.state);
  // The tab shown decides, not the last name navigated to: coming back from another bottom tab
  // to the history still shown is a visit too.
  const shown = tabs.bottom === ADD_BGL && tabs.top === MONITORING;

  const onRefresh = useCallback(() => {
    if (idPatient) void dispatch(getListTimes(idPatient));
  }, [dispatch, idPatient]);

  useEffect(() => {
    if (shown) onRefresh();
  }, [shown, onRefresh]);

  const count = useRef(0);
  useEffect(() => {
    count.current = listTimes.length;
  }, [listTimes]);
  useEffect(() => {
    navigation.setScrollToTop(() => {
      if (count.current > 0) list.current?.scrollToIndex({ index: 0, animated: true });
    });
    return () => navigation.setScrollToTop(null);
    // Registered once, as the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderItem = useCallback<ListRenderItem<DayRecord>>(
    ({ item }) => <ListTimes item={item} language={language} />,
    [language],
  );

  if (!isConnected) return <ErreurConnexion />;
  const renderFooter =
    loader && !refreshing ? <ActivityIndicator size="large" color={palette.teal} /> : null;
  return (
    <FlatList
      ref={list}
      testID="monitoring-list"
      style={styles.list}
      data={listTimes}
      keyExtractor={dayKey}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListHeaderComponent={LogbookHeader}
      ListFooterComponent={renderFooter}
      initialNumToRender={6}
      // Small batches, as often: the same cards a second, with shorter frames during a fast scroll.
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={25}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f4f4f4' },
});
