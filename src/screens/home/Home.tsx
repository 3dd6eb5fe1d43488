import {
  ActivityIndicator,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { changeLoaderPicture, getNotificationsPatient } from '../../actions/home';
import type { AppDispatch, RootState } from '../../app/store';
import { ErreurConnexion } from '../../components/ErreurConnexion';
import { isRTL } from '../../components/language';
import { usePalette } from '../../components/colors';
import { HEIGHT, URI_COVER, WIDTH } from '../../utils/constants';
import { NotificationCard } from './NotificationCard';

export function Home() {
  const dispatch = useDispatch<AppDispatch>();
  const { cover } = usePalette();
  const user = useSelector((state: RootState) => state.appLoading.user);
  const isConnected = useSelector((state: RootState) => state.appLoading.isConnected);
  const language = useSelector((state: RootState) => state.language.language);
  const { notifications, loader, loaderPicture, dashboardImage, feedFailed } = useSelector(
    (state: RootState) => state.home,
  );
  const idPatient = user ? String(user.idPatient) : null;
  const rtl = isRTL(language);

  // The feed and the cover are asked for by what opens the main area on Home (`loadHome`); later
  // changes come from pushes and the foreground.
  if (!isConnected) return <ErreurConnexion />;

  const coverText = rtl ? dashboardImage?.arText : dashboardImage?.enText;
  return (
    <View style={styles.screen} testID="home-screen">
      {dashboardImage && (
        <ImageBackground
          source={{ uri: URI_COVER }}
          style={[styles.cover, { width: WIDTH, height: HEIGHT / 4 }]}
          onLoadEnd={() => dispatch(changeLoaderPicture())}
          testID="home-cover"
        >
          {loaderPicture ? (
            <ActivityIndicator size="large" color="white" testID="cover-loading" />
          ) : (
            <Text
              testID="cover-text"
              style={[
                styles.coverText,
                { textAlign: rtl ? 'right' : 'left' },
                typeof dashboardImage.textColor === 'string' && { color: dashboardImage.textColor },
                { backgroundColor: cover.plate },
                cover.text !== null && { color: cover.text },
              ]}
            >
              {typeof coverText === 'string' ? coverText : ''}
            </Text>
          )}
        </ImageBackground>
      )}
      <ScrollView testID="home-feed">
        <NotificationCard
          notifications={notifications}
          loader={loader}
          language={language}
          onRetry={
            feedFailed && idPatient
              ? () => void dispatch(getNotificationsPatient(idPatient))
              : undefined
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  coverText: { alignSelf: 'stretch', fontSize: 18, fontWeight: 'bold', paddingHorizontal: 20 },
});
