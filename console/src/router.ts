import { useSyncExternalStore } from 'react';

// Hash routes: the page is one file on any static server, and a patient's page has an address
// that can be kept or shared within the team.
export type Route =
  | { name: 'patients' }
  | { name: 'patient'; patientId: string; tab: string | null }
  | { name: 'unknown' };

export function parseRoute(hash: string): Route {
  const parts = hash
    .replace(/^#\/?/, '')
    .split('/')
    .filter((part) => part !== '');
  if (parts.length === 0 || (parts.length === 1 && parts[0] === 'patients')) {
    return { name: 'patients' };
  }
  if (parts[0] === 'patients' && parts.length <= 3) {
    try {
      const patientId = decodeURIComponent(parts[1]);
      const tab = parts[2] === undefined ? null : decodeURIComponent(parts[2]);
      return { name: 'patient', patientId, tab };
    } catch {
      return { name: 'unknown' };
    }
  }
  return { name: 'unknown' };
}

export function patientPath(patientId: string, tab?: string): string {
  const base = `#/patients/${encodeURIComponent(patientId)}`;
  return tab ? `${base}/${encodeURIComponent(tab)}` : base;
}

export const PATIENTS_PATH = '#/patients';

export function navigate(path: string): void {
  window.location.hash = path;
}

const subscribe = (listener: () => void) => {
  window.addEventListener('hashchange', listener);
  return () => window.removeEventListener('hashchange', listener);
};

export function useRoute(): Route {
  const hash = useSyncExternalStore(subscribe, () => window.location.hash);
  return parseRoute(hash);
}
