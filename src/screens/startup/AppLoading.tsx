import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/store';
// Its own module rather than the presentation module: the app loads this screen first.
import { BrandPicture } from '../../components/BrandPicture';
import { pushService } from '../../platform/push';
import type { PushService } from '../../platform/types';
import { startUp } from './startUp';

interface Props {
  push?: PushService;
}

/** The first screen of every launch: only the background while it decides where to go. */
export function AppLoading({ push = pushService }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  useEffect(() => {
    void startUp(dispatch, push, store.getState);
  }, [dispatch, push, store]);
  return (
    <View style={styles.screen} testID="app-loading">
      <BrandPicture name="background" width="100%" height="100%" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
