// The phone draws its own focus for switch and keyboard users.
export function showFocusRing(): void {}
