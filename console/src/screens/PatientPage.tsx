import {
  Alert,
  Anchor,
  Avatar,
  Center,
  Group,
  Loader,
  Stack,
  Tabs,
  Text,
  Title,
} from '@mantine/core';
import { Suspense } from 'react';

import { useApi } from '../api/context';
import { useLanguage } from '../i18n/language';
import { PATIENT_PANELS } from '../patient/panels';
import { navigate, PATIENTS_PATH, patientPath } from '../router';
import { useLoad } from '../useLoad';
import { LoadFailed } from '../components/LoadFailed';

export default function PatientPage({ patientId, tab }: { patientId: string; tab: string | null }) {
  const api = useApi();
  const { t } = useLanguage();
  const loaded = useLoad(() => api.patient(patientId), patientId);
  const shown = PATIENT_PANELS.find((panel) => panel.id === tab) ?? PATIENT_PANELS[0];

  return (
    <Stack gap="md">
      <Anchor href={PATIENTS_PATH} data-testid="back-to-list">
        {t('backToList')}
      </Anchor>
      {loaded.state === 'loading' && (
        <Center p="xl">
          <Loader role="status" aria-label={t('loading')} />
        </Center>
      )}
      {loaded.state === 'failed' &&
        (loaded.error.status === 403 ? (
          <Alert color="red" role="alert" data-testid="patient-refused">
            {t('patientNotFound')}
          </Alert>
        ) : (
          <LoadFailed error={loaded.error} retry={loaded.reload} />
        ))}
      {loaded.state === 'ready' && (
        <>
          <Group gap="md" data-testid="patient-header">
            <Avatar src={loaded.data.record.picture} alt="" size="lg" radius="xl" />
            <Stack gap={2}>
              <Title order={2} data-testid="patient-name">
                {loaded.data.record.firstName} {loaded.data.record.lastName}
              </Title>
              <Text size="sm" c="dimmed">
                {t('age', { age: loaded.data.record.age })} · {t('diabetes')}:{' '}
                {/* the record's own texts keep their direction inside Arabic */}
                <bdi>{loaded.data.record.diabetic.type}</bdi> ·{' '}
                <bdi>{loaded.data.record.duration}</bdi> · <bdi>{loaded.data.careTeam.name}</bdi>
              </Text>
            </Stack>
          </Group>
          <Tabs
            value={shown.id}
            onChange={(value) => value && navigate(patientPath(patientId, value))}
            keepMounted={false}
          >
            <Tabs.List aria-label={t('patientTabs')}>
              {PATIENT_PANELS.map((panel) => (
                <Tabs.Tab key={panel.id} value={panel.id} data-testid={`tab-${panel.id}`}>
                  {t(panel.label)}
                </Tabs.Tab>
              ))}
            </Tabs.List>
            {PATIENT_PANELS.map(({ id, Component }) => (
              <Tabs.Panel key={id} value={id} pt="md" data-testid={`panel-${id}`}>
                <Suspense
                  fallback={
                    <Center p="xl">
                      <Loader role="status" aria-label={t('loading')} />
                    </Center>
                  }
                >
                  <Component
                    patientId={patientId}
                    patient={loaded.data}
                    reloadPatient={loaded.reload}
                  />
                </Suspense>
              </Tabs.Panel>
            ))}
          </Tabs>
        </>
      )}
    </Stack>
  );
}
