import { Dimensions } from 'react-native';

import { APP_STORE_ID, PICTURE_URL, PLAY_STORE_ID } from '../api/settings';

export * from './startConstants';

const windowSize = Dimensions.get('window');

/** Window size as it was when the app started. */
export const WIDTH = windowSize.width;
export const HEIGHT = windowSize.height;

export const APP_STORE_LINK_ID = APP_STORE_ID;
export { PLAY_STORE_ID };

export const UNCHECKED_NOTIFICATION = 'unchecked';
export const OTHER_NOTIFICATION = 'other';
export const MEDICATION_FINISHED = 'finished';
export const MEDICATION_CURRENT = 'current';

export const TODAY = 'Today';
export const YESTERDAY = 'Yesterday';
export const MONITORING = 'Monitoring';
export const ADD_BGL = 'AddBgl';

export const URI_DR = `${PICTURE_URL}/uploads/medication_service/public/pictures/doctors`;
export const URI_ED = `${PICTURE_URL}/uploads/medication_service/public/pictures/educators`;
export const URI_PROFILE = `${PICTURE_URL}/uploads/patient_service/public/pictures`;
export const URI_DRUGS = `${PICTURE_URL}/uploads/medication_service/public/drugs`;
export const URI_COVER = `${PICTURE_URL}/uploads/public/cover/december.jpeg`;
