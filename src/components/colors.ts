/** The app's teal: headers, the tab tint, icons of the sign-in fields, dialog buttons. */
export const TEAL = '#28c5c2';
