import { useState } from 'react';

/** The keys shown so far, the current one included: a tab's screen is created when first shown. */
export function useVisited(shownKey: string): string[] {
  const [visited, setVisited] = useState<string[]>([shownKey]);
  if (!visited.includes(shownKey)) {
    const next = [...visited, shownKey];
    setVisited(next);
    return next;
  }
  return visited;
}
