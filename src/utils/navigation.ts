import { Platform } from 'react-native';

import { APP_STORE_HOST, PLAY_STORE_HOST } from '../api/settings';
import { navigateAction, resetAction } from '../navigation/navActions';
import { openAddress } from '../platform/linking';
import type { AnyAction } from '../reducers/action';

/** Replaces the whole screen stack by the one route, so back can't return to the caller. */
export function navigateInit(
  routeName: string,
  navigationDispatch: (action: AnyAction) => unknown,
) {
  navigationDispatch(resetAction(routeName));
}

export function navigateScreens(routeName: string): AnyAction {
  return navigateAction(routeName);
}

function storeAddress(appStoreId: string, playStoreId: string): string {
  return Platform.OS === 'ios'
    ? `itms-apps://${APP_STORE_HOST}/us/app/id${encodeURIComponent(appStoreId)}?mt=8`
    : `https://${PLAY_STORE_HOST}/store/apps/details?id=${encodeURIComponent(playStoreId)}`;
}

/** Opens the app's page in the phone's store; a failure to open is not the patient's concern. */
export async function openInStore(appStoreId: string, playStoreId: string): Promise<void> {
  await openAddress(storeAddress(appStoreId, playStoreId)).catch(() => undefined);
}
