import { Title } from '@mantine/core';

import { useLanguage } from '../i18n/language';

export default function PatientList() {
  const { t } = useLanguage();
  return <Title order={2}>{t('patientsTitle')}</Title>;
}
