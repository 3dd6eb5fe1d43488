import { loadHome } from '../../actions/home';
import { changeToArabic, changeToEnglish } from '../../actions/language';
import type { AppDispatch } from '../../app/store';
import { setStringsLanguage } from '../../components/strings';
import { LANGUAGE_KEY } from '../../utils/constants';
import { navigateInit } from '../../utils/navigation';
import { setInStorage } from '../../utils/storage';

export type LanguageRowCode = 'EN' | 'AR';

export interface LanguageRow {
  lang: LanguageRowCode;
  titleEN: string;
  titleAR: string;
}

export const languageRows: readonly LanguageRow[] = [
  { lang: 'EN', titleEN: 'English', titleAR: 'الإنجليزية' },
  { lang: 'AR', titleEN: 'Arabic', titleAR: 'العربية' },
];

/**
 * Switches the flag and the strings table together, keeps the choice for the next launch and
 * rebuilds the main area on Home, whose data is asked for anew as at any opening. The table
 * switches first: the flag's dispatch redraws.
 */
export function onPressLanguage(dispatch: AppDispatch, row: Pick<LanguageRow, 'lang'>): void {
  const code = row.lang === 'AR' ? 'ar' : 'en';
  setStringsLanguage(code);
  dispatch(row.lang === 'AR' ? changeToArabic() : changeToEnglish());
  // A lost write costs the next launch only; the screens don't wait for it.
  setInStorage({ language: code }, LANGUAGE_KEY).catch(() => {});
  dispatch(loadHome());
  navigateInit('MainApp', dispatch);
}
