// A keyboard's focus must show on every colour the app draws: a dark ring with a white one inside,
// drawn within the control so that no box that clips its children cuts it. Only keyboard focus
// (focus-visible) draws it, so a tap or a click changes nothing of the look.
const RING = `
:focus-visible {
  outline: 3px solid #111111 !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #ffffff !important;
}
`;

/** Draws the focus ring of the keyboard's focus, once. */
export function showFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RING;
  document.head.appendChild(style);
}
