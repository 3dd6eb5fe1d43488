import { Button, type ButtonProps } from '@mantine/core';

import { useLanguage } from '../i18n/language';

/** Shows the console in the other language; its label is written in that language. */
export function LanguageSwitch(look: Pick<ButtonProps, 'variant' | 'color'>) {
  const { language, setLanguage, t } = useLanguage();
  const other = language === 'en' ? 'ar' : 'en';
  return (
    <Button
      {...look}
      size="xs"
      lang={other}
      aria-label={t('switchLanguageLabel')}
      data-testid="language-switch"
      onClick={() => setLanguage(other)}
    >
      {t('switchLanguage')}
    </Button>
  );
}
