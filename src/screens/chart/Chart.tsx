import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { refreshChart } from '../../actions/chart';
import type { AppDispatch, RootState } from '../../app/store';
import { Card, ErreurConnexion, isRTL, strings } from '../../components';
import { WIDTH } from '../../utils/constants';
import { ChartBottomView } from './ChartBottomView';
import { TimeInRange } from './TimeInRange';
import { ChartPlot } from './ChartPlot';
import { themedStyles } from '../../components/colors';

const PLOT_SIDE = WIDTH - 30;

export function Chart() {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.appLoading.user);
  const isConnected = useSelector((state: RootState) => state.appLoading.isConnected);
  const language = useSelector((state: RootState) => state.language.language);
  const { refreshing, condition, chartVals, allVals, median, targets } = useSelector(
    (state: RootState) => state.chart,
  );
  const idPatient = user ? String(user.idPatient) : null;
  const rtl = isRTL(language);
  const align = { textAlign: rtl ? 'right' : 'left' } as const;

  const onRefresh = useCallback(() => {
    if (idPatient) void dispatch(refreshChart(idPatient));
  }, [dispatch, idPatient]);

  useEffect(onRefresh, [onRefresh]);

  if (!isConnected) return <ErreurConnexion />;

  return (
    <ScrollView
      testID="chart-screen"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Card raduis styleCard={[styles.block, styles.medianBlock, rtl && styles.mirrored]}>
        <Text style={[styles.medianTitle, align]}>{strings.myMedian}</Text>
        <Text style={[styles.medianValue, align]} testID="chart-median">
          {`${median === null ? '' : median} mg/dl`}
        </Text>
      </Card>
      <Text style={[styles.heading, align]}>{strings.lastweekReadings}</Text>
      <Card raduis styleCard={[styles.block, styles.plotBlock]}>
        <ChartPlot
          side={PLOT_SIDE}
          condition={condition}
          chartVals={chartVals}
          allVals={allVals}
          targets={targets}
        />
        <ChartBottomView />
      </Card>
      <View style={styles.fullWidth}>
        <TimeInRange />
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    content: { alignItems: 'center', paddingVertical: 10 },
    block: { width: WIDTH - 20 },
    fullWidth: { width: WIDTH },
    medianBlock: { padding: 15, alignItems: 'flex-start' },
    mirrored: { alignItems: 'flex-end' },
    medianTitle: { fontSize: 16, color: palette.grey, alignSelf: 'stretch' },
    medianValue: { fontSize: 26, fontWeight: 'bold', color: palette.teal, alignSelf: 'stretch' },
    heading: {
      alignSelf: 'stretch',
      marginHorizontal: 15,
      marginTop: 5,
      fontWeight: 'bold',
      color: palette.grey,
    },
    plotBlock: { alignItems: 'center', paddingTop: 10 },
  }),
);
