// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each is read by its full name.

/** Base address of the clinic backend. */
export const URL = process.env.EXPO_PUBLIC_BACKEND_URL || 'http://localhost:3000';

/** How long a backend request may take before it counts as failed with no reply. */
export const REQUEST_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 20000;

/** Address of the chat server (Socket.IO, path "/"). */
export const CHAT_URL = process.env.EXPO_PUBLIC_CHAT_URL || 'http://localhost:5003';

/** Base address of the picture server. */
export const PICTURE_URL = process.env.EXPO_PUBLIC_PICTURE_URL || URL;

/** Where the web build's development push channel is served (the reference chat server). */
export const DEV_PUSH_URL = process.env.EXPO_PUBLIC_DEV_PUSH_URL || `${CHAT_URL}/push`;

export const ANALYTICS_PROPERTY_ID = process.env.EXPO_PUBLIC_ANALYTICS_ID || 'UA-000000-1';

/** Where analytics batches go; unset, the backend's own sink at /analytics/batch. */
export const ANALYTICS_ENDPOINT = process.env.EXPO_PUBLIC_ANALYTICS_ENDPOINT || null;

export const APP_STORE_ID = process.env.EXPO_PUBLIC_APP_STORE_ID || '1000000000';

export const PLAY_STORE_ID = process.env.EXPO_PUBLIC_PLAY_STORE_ID || 'com.glyvia.patient';

export const APP_STORE_HOST = process.env.EXPO_PUBLIC_APP_STORE_HOST || 'apps.apple.com';

export const PLAY_STORE_HOST = process.env.EXPO_PUBLIC_PLAY_STORE_HOST || 'play.google.com';
