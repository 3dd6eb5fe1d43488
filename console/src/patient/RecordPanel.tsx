import { SimpleGrid, Stack, Table, Text, Title } from '@mantine/core';

import type { HistoryEntry, PatientRecord } from '../../../contract/console';
import { formatMoment } from '../i18n/dates';
import { rangeText } from '../i18n/strings';
import { useLanguage, type Translate } from '../i18n/language';
import { MEASUREMENT_KINDS, MeasurementForm } from './MeasurementForm';
import type { PanelProps } from './panels';

function Facts({
  title,
  rows,
  testId,
}: {
  title: string;
  rows: [string, string][];
  testId: string;
}) {
  return (
    <Table withTableBorder data-testid={testId}>
      <Table.Caption>{title}</Table.Caption>
      <Table.Tbody>
        {rows.map(([label, value]) => (
          <Table.Tr key={label}>
            <Table.Th scope="row" w="40%">
              {label}
            </Table.Th>
            <Table.Td>{value}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

function facts(record: PatientRecord, t: Translate) {
  const yesNo = (flag: boolean) => (flag ? t('yes') : t('no'));
  const bio: [string, string][] = [
    [t('name'), `${record.firstName} ${record.lastName}`],
    [t('idNumber'), record.hc],
    [t('sex'), record.sex],
    [t('ageLabel'), String(record.age)],
    [t('email'), record.email],
    [t('phone'), record.phone],
  ];
  const medical: [string, string][] = [
    [t('diabetesType'), record.diabetic.type],
    [t('duration'), record.duration],
    [t('target'), `${rangeText(record.target.min, record.target.max)} ${t('mgdl')}`],
    ['CAD', yesNo(record.cad)],
    ['CKD', yesNo(record.ckd)],
    ['ESRD', yesNo(record.esrd)],
    ['HTN', yesNo(record.htn)],
  ];
  return { bio, medical };
}

function History({
  title,
  entries,
  testId,
}: {
  title: string;
  entries: HistoryEntry[];
  testId: string;
}) {
  const { language, t } = useLanguage();
  // newest first, whatever order the record keeps
  const newest = [...entries].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return (
    <Stack gap={4} data-testid={testId}>
      <Title order={4}>{title}</Title>
      {newest.length === 0 ? (
        <Text size="sm" c="dimmed">
          {t('historyEmpty')}
        </Text>
      ) : (
        <Table withTableBorder>
          <Table.Thead>
            <Table.Tr>
              <Table.Th scope="col">{t('date')}</Table.Th>
              <Table.Th scope="col">{t('value')}</Table.Th>
              <Table.Th scope="col">{t('editor')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {newest.map((entry) => (
              <Table.Tr key={entry.id} data-testid="history-entry">
                <Table.Td>{formatMoment(entry.date, language)}</Table.Td>
                <Table.Td fw={600}>{String(entry.value)}</Table.Td>
                <Table.Td data-testid="history-editor">
                  {entry.typeEditor === 'patient' || !entry.editor
                    ? t('editorPatient')
                    : `${entry.editor.firstName} ${entry.editor.lastName} (${t(`role_${entry.typeEditor}`)})`}
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
    </Stack>
  );
}

export default function RecordPanel({ patientId, patient, reloadPatient }: PanelProps) {
  const { t } = useLanguage();
  const { bio, medical } = facts(patient.record, t);
  return (
    <Stack gap="lg">
      <SimpleGrid cols={{ base: 1, md: 2 }}>
        <Facts title={t('bioData')} rows={bio} testId="record-bio" />
        <Facts title={t('medicalData')} rows={medical} testId="record-medical" />
      </SimpleGrid>
      <MeasurementForm patientId={patientId} onSaved={reloadPatient} />
      <Title order={3} size="h4">
        {t('histories')}
      </Title>
      <SimpleGrid cols={{ base: 1, md: 2 }}>
        {MEASUREMENT_KINDS.map((kind) => (
          <History
            key={kind}
            title={t(`kind_${kind}`)}
            entries={patient.histories[kind] ?? []}
            testId={`history-${kind}`}
          />
        ))}
      </SimpleGrid>
    </Stack>
  );
}
