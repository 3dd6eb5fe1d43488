// The drop of the brand mark and its shine, in the logo's 220x64 box. The logo draws them, and
// scripts/renderIcons.ts draws the app icons and the splash picture from them.
export const DROP_PATH = 'M30 6 C30 6 13 25 13 36 A17 17 0 0 0 47 36 C47 25 30 6 30 6 Z';
export const DROP_SHINE_PATH = 'M22 37 A8 8 0 0 0 29 45';
export const DROP_SHINE_WIDTH = 3;
/** The drop's bounds in that box: the tip at the top, the round bottom at y 53. */
export const DROP_BOUNDS = { x: 13, y: 6, width: 34, height: 47 } as const;
