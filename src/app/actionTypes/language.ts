export const TO_ARABIC = 'TO_ARABIC';
export const TO_ENGLISH = 'TO_ENGLISH';
