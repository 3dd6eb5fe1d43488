import { Anchor, Stack, Title } from '@mantine/core';

import { useLanguage } from '../i18n/language';
import { PATIENTS_PATH } from '../router';

export default function PatientPage({ patientId }: { patientId: string; tab: string | null }) {
  const { t } = useLanguage();
  return (
    <Stack>
      <Anchor href={PATIENTS_PATH}>{t('backToList')}</Anchor>
      <Title order={2}>{patientId}</Title>
    </Stack>
  );
}
