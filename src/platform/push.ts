import { DEV_PUSH_URL } from '../api/settings';
import { createDevPushService } from './devPush';
import type { PushService } from './types';

export { createDevPushService, DEV_PUSH_TOKEN_KEY } from './devPush';

export const pushService: PushService = createDevPushService(DEV_PUSH_URL);
