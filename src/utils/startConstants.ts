// The constants the code before the sign-in screen uses, apart from the rest (which name the
// screens' addresses and store links), so that the start's bundle holds only these.
export const APP_NAME = 'Glyvia';

export const CACHE_KEY = 'user';
/** The readings typed and not sent, kept on the device by patient and day. */
export const DRAFTS_KEY = 'readingDrafts';
export const LANGUAGE_KEY = 'language';

/** The app's own user type, as the chat counter's request names it. */
export const PATIENT_USER_TYPE = 'patient';

export const CHAT_INTERFACE = 'ChatInterface';
