import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getCareTeam } from '../../actions/profile';
import type { AppDispatch, RootState } from '../../app/store';
import { FailedNotice, ownText } from '../../components';
import { usePalette } from '../../components/colors';
import { URI_DR, URI_ED } from '../../utils/constants';
import { Team } from './Team';
import { fieldText } from '../../utils/fieldText';

interface Member {
  uri: string;
  name: string;
}

/** A member record as its row shows it; anything but a record is a member left out. */
export function memberOf(value: unknown, folder: string): Member | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { firstName, lastName, picture } = value as Record<string, unknown>;
  const file = fieldText(picture);
  return {
    uri: file === '' ? '' : `${folder}/${encodeURIComponent(file)}`,
    name: `${fieldText(firstName)} ${fieldText(lastName)}`,
  };
}

export function CareTeam() {
  const palette = usePalette();
  const dispatch = useDispatch<AppDispatch>();
  const language = useSelector((state: RootState) => state.language.language);
  const user = useSelector((state: RootState) => state.appLoading.user);
  const careTeam = useSelector((state: RootState) => state.profile.careTeam);
  const failed = useSelector((state: RootState) => state.profile.careTeamFailed);
  const idPatient = user ? String(user.idPatient) : null;

  // The previous record shows at once while this request runs.
  useEffect(() => {
    if (idPatient) void dispatch(getCareTeam(idPatient));
  }, [dispatch, idPatient]);

  if (!careTeam && failed && idPatient) {
    return (
      <FailedNotice
        message={ownText('pageNotLoaded')}
        onRetry={() => void dispatch(getCareTeam(idPatient))}
        testID="care-team-failed"
      />
    );
  }
  if (!careTeam) {
    return (
      <View style={styles.loading} testID="care-team-loading">
        <ActivityIndicator size="large" color={palette.teal} />
      </View>
    );
  }
  const doctor = memberOf(careTeam.doctor, URI_DR);
  const educator = memberOf(careTeam.educator, URI_ED);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="care-team-screen"
    >
      <Team
        language={language}
        uriDr={doctor?.uri}
        nameDr={doctor?.name}
        uriEd={educator?.uri}
        nameEd={educator?.name}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 10 },
});
