import type { ReactNode } from 'react';

// Android resizes the window for the keyboard, and the web has none: the screens stay as they are.
export function KeyboardFrame({ children }: { enabled: boolean; children: ReactNode }) {
  return children;
}
