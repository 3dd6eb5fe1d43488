// 'expo-localization' for the phone project: the device's languages, or a failing read.
export const localizationFake = {
  locales: [{ languageTag: 'en-US' }] as { languageTag: string }[] | Error,
};

export function getLocales(): { languageTag: string }[] {
  if (localizationFake.locales instanceof Error) throw localizationFake.locales;
  return localizationFake.locales;
}
