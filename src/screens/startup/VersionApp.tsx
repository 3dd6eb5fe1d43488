import { useEffect } from 'react';

import { APP_NAME, APP_STORE_LINK_ID } from '../../utils/constants';

/** Any service that compares the running version with the store's for the app it is given. */
export interface StoreVersionService {
  setAppID(appStoreId: string): void;
  setAppName(appName: string): void;
  needUpdate(): Promise<{ isNeeded: boolean }>;
}

interface Props {
  service: StoreVersionService;
  versionNeedUpdate: () => void;
}

/** Asks once whether the store has a newer version; shows nothing. A failed answer does nothing. */
export function VersionApp({ service, versionNeedUpdate }: Props) {
  useEffect(() => {
    service.setAppID(APP_STORE_LINK_ID);
    service.setAppName(APP_NAME);
    service.needUpdate().then(
      ({ isNeeded }) => {
        if (isNeeded) versionNeedUpdate();
      },
      () => {},
    );
    // Asked once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
