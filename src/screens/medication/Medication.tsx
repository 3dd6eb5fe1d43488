import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getMedication } from '../../actions/medication';
import type { AppDispatch, RootState } from '../../app/store';
import { ErreurConnexion, isRTL, strings } from '../../components';
import { HEIGHT, URI_DRUGS } from '../../utils/constants';
import { conditionsEmpty, type MedicationPlan } from '../../utils/medicationPlans';
import { MedicationBlock } from './MedicationBlock';
import { medicationScreenShown } from './medicationTab';
import { PopUpMedication } from './PopUpMedication';
import { themedStyles } from '../../components/colors';
import { motionDuration, useReducedMotion } from '../../components/motion';

const hasDrugs = (plan: MedicationPlan | null): plan is MedicationPlan =>
  plan !== null && plan.drugs.length > 0;

export function Medication() {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.appLoading.user);
  const isConnected = useSelector((state: RootState) => state.appLoading.isConnected);
  const language = useSelector((state: RootState) => state.language.language);
  const { medication, medicationFinished, loader } = useSelector(
    (state: RootState) => state.medications,
  );
  const idPatient = user ? String(user.idPatient) : null;
  const rtl = isRTL(language);

  const reduced = useReducedMotion();
  // With less motion asked for, the plan stands at full size from the start.
  const [scale] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [isModalVisible, setModalVisible] = useState(false);
  const [namePhoto, setNamePhoto] = useState('');

  const onRefresh = useCallback(() => {
    if (idPatient) void dispatch(getMedication(idPatient));
  }, [dispatch, idPatient]);

  useEffect(onRefresh, [onRefresh]);
  useEffect(medicationScreenShown, []);

  // A new plan zooms in from nothing when it first arrives; later arrivals find it at full size.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: motionDuration(1000, reduced),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale, medication, medicationFinished, reduced]);

  const handleShowPhoto = useCallback((picture: string) => {
    setNamePhoto(picture);
    setModalVisible(true);
  }, []);

  if (!isConnected) return <ErreurConnexion />;

  const isNew = hasDrugs(medication) && !medication.viewed;
  const showsPrevious = medication !== null && !medication.viewed && hasDrugs(medicationFinished);
  const align = { textAlign: rtl ? 'right' : 'left' } as const;

  const block = (plan: MedicationPlan) => (
    <MedicationBlock Medications={plan.drugs} onPress={handleShowPhoto} language={language} />
  );

  let current = null;
  if (hasDrugs(medication) && isNew) {
    current = (
      <Animated.View style={{ transform: [{ scale }] }} testID="medication-new">
        <View style={[styles.header, rtl && styles.mirrored]} testID="medication-new-header">
          <Text style={[styles.title, align]}>{strings.currentMedication}</Text>
          <View style={styles.badge} testID="medication-new-badge">
            <Text style={styles.badgeText}>{strings.new}</Text>
          </View>
        </View>
        {block(medication)}
      </Animated.View>
    );
  } else if (hasDrugs(medication)) {
    current = block(medication);
  } else if (!loader && (medication === null || conditionsEmpty(medication))) {
    current = (
      <Text
        style={[styles.empty, { marginTop: (HEIGHT - HEIGHT / 4) / 2 }]}
        testID="medication-empty"
      >
        {strings.emptyMedication}
      </Text>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="medication-screen"
        refreshControl={<RefreshControl refreshing={loader} onRefresh={onRefresh} />}
      >
        {current}
        {showsPrevious && medicationFinished && (
          <Animated.View style={{ transform: [{ scale }] }} testID="medication-previous">
            <Text style={[styles.title, styles.previousTitle, align]}>
              {strings.previousMedication}
            </Text>
            {block(medicationFinished)}
          </Animated.View>
        )}
      </ScrollView>
      <PopUpMedication
        isModalVisible={isModalVisible}
        uri={`${URI_DRUGS}/${namePhoto}`}
        onClosePopUp={() => setModalVisible(false)}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    screen: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginHorizontal: 10,
      marginTop: 10,
    },
    mirrored: { flexDirection: 'row-reverse' },
    title: { fontSize: 16, fontWeight: 'bold', color: palette.grey },
    previousTitle: { marginHorizontal: 10, marginTop: 15 },
    badge: {
      backgroundColor: palette.red,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 3,
    },
    badgeText: { color: 'white', fontSize: 13, fontWeight: 'bold' },
    empty: { alignSelf: 'center', textAlign: 'center', color: palette.grey, fontSize: 16 },
  }),
);
