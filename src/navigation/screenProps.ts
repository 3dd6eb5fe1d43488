import { shallowEqual, useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import type { ScreenProps } from './types';

export function selectScreenProps({ appLoading, today, yesterday, nav }: RootState): ScreenProps {
  return {
    notificationMedication: appLoading.notificationMedication,
    notificationOther: appLoading.notificationOther,
    notificationChat: appLoading.notificationChat,
    user: appLoading.user,
    isConnected: appLoading.isConnected,
    isActiveButton: today.isActiveButton,
    listIntake: today.listIntake,
    listIntakeOrigin: today.listIntakeOrigin,
    idMeasure: today.idMeasure,
    dateGlucose: today.dateGlucose,
    isActiveButtonYest: yesterday.isActiveButton,
    listIntakeYest: yesterday.listIntake,
    listIntakeOriginYest: yesterday.listIntakeOrigin,
    idMeasureYest: yesterday.idMeasure,
    dateGlucoseYest: yesterday.dateGlucose,
    name: nav.name,
  };
}

/** The screen-wide data, redrawn only when one of its fields changes. */
export function useScreenProps(): ScreenProps {
  return useSelector(selectScreenProps, shallowEqual);
}
