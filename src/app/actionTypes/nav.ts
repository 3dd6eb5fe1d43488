// The navigation layer's own strings, so that its actions reach the nav slice unchanged.
export const NAVIGATE_TO_SCREEN = 'Navigation/NAVIGATE';
export const NAVIGATE_BACK = 'Navigation/BACK';
