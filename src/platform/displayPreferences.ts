import type { DisplayPreferences, Unsubscribe } from './types';

const queries = {
  moreContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
} as const;

const matches = (query: string) =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;

let current: DisplayPreferences = {
  moreContrast: matches(queries.moreContrast),
  reduceMotion: matches(queries.reduceMotion),
};

/** The browser's answer to the media queries, as it stands now. */
export function currentDisplayPreferences(): DisplayPreferences {
  return current;
}

/** Calls the listener whenever the browser's contrast or motion preference changes. */
export function subscribeDisplayPreferences(listener: () => void): Unsubscribe {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const lists = Object.values(queries).map((query) => window.matchMedia(query));
  const changed = () => {
    current = {
      moreContrast: matches(queries.moreContrast),
      reduceMotion: matches(queries.reduceMotion),
    };
    listener();
  };
  lists.forEach((list) => list.addEventListener('change', changed));
  return () => lists.forEach((list) => list.removeEventListener('change', changed));
}
