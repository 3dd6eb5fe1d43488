import { Platform } from 'react-native';

import { APP_STORE_HOST, PLAY_STORE_HOST } from '../api/settings';
import { openAddress } from '../platform/linking';

function storeAddress(appStoreId: string, playStoreId: string): string {
  return Platform.OS === 'ios'
    ? `itms-apps://${APP_STORE_HOST}/us/app/id${encodeURIComponent(appStoreId)}?mt=8`
    : `https://${PLAY_STORE_HOST}/store/apps/details?id=${encodeURIComponent(playStoreId)}`;
}

/** Opens the app's page in the phone's store; a failure to open is not the patient's concern. */
export async function openInStore(appStoreId: string, playStoreId: string): Promise<void> {
  await openAddress(storeAddress(appStoreId, playStoreId)).catch(() => undefined);
}
