import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getInformationPatient } from '../../actions/profile';
import type { AppDispatch, RootState } from '../../app/store';
import { Card, CardItem, isRTL, strings } from '../../components';
import type { ScreenContext } from '../../navigation/types';
import { menuGroups, type MenuAction } from './menuRows';
import { ProfileHeader } from './ProfileHeader';
import { onPressSignOut } from './signOutPress';
import { themedStyles } from '../../components/colors';

/** The patient's profile page and the door to the record, care team, language and pages. */
export function Settings({ navigation }: ScreenContext) {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const language = useSelector((state: RootState) => state.language.language);
  const user = useSelector((state: RootState) => state.appLoading.user);
  const info = useSelector((state: RootState) => state.profile.info);
  const idPatient = user ? String(user.idPatient) : null;
  const rtl = isRTL(language);

  // Each opening is a new screen and fetches the record again.
  useEffect(() => {
    if (idPatient) void dispatch(getInformationPatient(idPatient));
  }, [dispatch, idPatient]);

  const press = (action: MenuAction) => {
    if (action !== 'signOut') navigation.navigate(action.route, { title: strings[action.title] });
    else if (idPatient) void onPressSignOut(dispatch, idPatient);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settings-screen">
      <ProfileHeader info={info} rtl={rtl} />
      {menuGroups.map((group) => (
        <View key={group.title}>
          <Text style={[styles.groupTitle, { textAlign: rtl ? 'right' : 'left' }]}>
            {strings[group.title]}
          </Text>
          <Card raduis>
            {group.rows.map((row) => (
              <View key={row.label} testID={`menu-${row.label}`}>
                <CardItem
                  label={strings[row.label]}
                  image={row.image}
                  bordered={row.bordered}
                  language={language}
                  onPress={() => press(row.action)}
                />
              </View>
            ))}
          </Card>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: 'white' },
    content: { paddingHorizontal: 15, paddingBottom: 20 },
    groupTitle: { color: palette.grey, fontSize: 14, marginTop: 10, paddingHorizontal: 5 },
  }),
);
