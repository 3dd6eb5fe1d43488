/** The app's teal: the tab tint, icons of the sign-in fields, the send button, dialog buttons. */
export const TEAL = '#28c5c2';

// White text on the bright teal reads at barely 2:1; the surfaces that carry white text take
// deeper shades of it that reach 4.5:1.
/** The navigation header. */
export const TEAL_DEEP = '#0d7371';
/** The reading-entry tab bar under the header, a shade lighter than it. */
export const TEAL_TAB_BAR = '#137f7d';

/** Secondary text: as grey as still reads on white and on the unread tint of the feed. */
export const GREY_TEXT = '#6b6b6b';
