import { useDirection } from '@mantine/core';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { format, strings, type Language, type StringKey } from './strings';

const STORAGE_KEY = 'glyvia-console-language';

export type Translate = (key: StringKey, values?: Record<string, string | number>) => string;

interface LanguageValue {
  language: Language;
  setLanguage(language: Language): void;
  t: Translate;
}

const LanguageContext = createContext<LanguageValue | null>(null);

function storedLanguage(): Language {
  try {
    return localStorage.getItem(STORAGE_KEY) === 'ar' ? 'ar' : 'en';
  } catch {
    return 'en';
  }
}

/** The chosen language, kept across visits; Arabic mirrors the whole page (dir="rtl"). */
export function LanguageProvider({ children }: { children: React.ReactNode }) {
  const [language, setLanguageState] = useState<Language>(storedLanguage);
  const { setDirection } = useDirection();

  useEffect(() => {
    document.documentElement.lang = language;
    setDirection(language === 'ar' ? 'rtl' : 'ltr');
    document.title = strings[language].appName;
  }, [language, setDirection]);

  const setLanguage = useCallback((next: Language) => {
    try {
      localStorage.setItem(STORAGE_KEY, next);
    } catch {
      // storage refused (private mode): the choice holds for this visit
    }
    setLanguageState(next);
  }, []);

  const value = useMemo<LanguageValue>(
    () => ({ language, setLanguage, t: (key, values) => format(strings[language][key], values) }),
    [language, setLanguage],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage outside LanguageProvider');
  return value;
}
