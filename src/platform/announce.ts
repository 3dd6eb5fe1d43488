// A screen reader speaks what is added to a live region. The region is in the page before any
// message, since one that appears together with its text is not read out.
const KEPT = 3;
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcements');
  // Heard, not seen: the product's look stays as it is.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Makes the region ready at start, so the first message is heard. */
export function prepareAnnouncements(): void {
  liveRegion();
}

/** Has a screen reader speak the message, without moving the focus. */
export function announce(message: string): void {
  const target = liveRegion();
  if (!target || message.trim() === '') return;
  const line = document.createElement('p');
  line.textContent = message;
  // Added a moment after the region exists, and as a new line, so a repeated message is heard again.
  setTimeout(() => {
    target.appendChild(line);
    while (target.childNodes.length > KEPT) target.firstChild?.remove();
  }, 50);
}
