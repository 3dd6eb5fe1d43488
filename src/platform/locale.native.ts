import { getLocales } from 'expo-localization';

/** The device's interface language as a locale code, or null when it can't be read. */
export function deviceLocale(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
