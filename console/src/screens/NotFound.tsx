import { Anchor, Stack, Text } from '@mantine/core';

import { useLanguage } from '../i18n/language';
import { PATIENTS_PATH } from '../router';

export default function NotFound() {
  const { t } = useLanguage();
  return (
    <Stack>
      <Text>{t('patientMissing')}</Text>
      <Anchor href={PATIENTS_PATH}>{t('backToList')}</Anchor>
    </Stack>
  );
}
