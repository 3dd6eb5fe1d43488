import {
  Anchor,
  Avatar,
  Center,
  Group,
  Loader,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useState } from 'react';

import type { AttentionRow } from '../../../contract/console';
import { useApi } from '../api/context';
import { LoadFailed } from '../components/LoadFailed';
import { ResultMark } from '../components/ResultMark';
import { formatDay } from '../i18n/dates';
import { useLanguage } from '../i18n/language';
import { useLive } from '../live/LiveProvider';
import { navigate, patientPath } from '../router';
import { useLoad } from '../useLoad';
import { searchPatients } from './patientSearch';

function LastReading({ row }: { row: AttentionRow }) {
  const { language, t } = useLanguage();
  const reading = row.lastReading;
  if (!reading) {
    return (
      <Text size="sm" data-testid="last-reading">
        {t('noReadings')}
      </Text>
    );
  }
  return (
    <Stack gap={2} data-testid="last-reading">
      <Group gap={6}>
        <Text size="sm" fw={600}>
          {reading.value} {t('mgdl')}
        </Text>
        {reading.result && <ResultMark result={reading.result} />}
      </Group>
      <Text size="xs" c="dimmed">
        {language === 'ar' ? reading.slotArName : reading.slotName} ·{' '}
        {formatDay(reading.day, language)}
      </Text>
    </Stack>
  );
}

function InRange({ row }: { row: AttentionRow }) {
  const { t } = useLanguage();
  const { percent, sufficient, readings, daysWithReadings, daysNeeded } = row.inRange14;
  const detail = t('readingsOnDays', { readings, days: daysWithReadings, needed: daysNeeded });
  if (percent === null || !sufficient) {
    return (
      <Stack gap={2} data-testid="in-range" data-sufficient="false">
        <Text size="sm">{t('notEnough')}</Text>
        <Text size="xs" c="dimmed">
          {detail}
        </Text>
      </Stack>
    );
  }
  return (
    <Stack gap={2} data-testid="in-range" data-sufficient="true">
      <Text size="sm" fw={600}>
        {t('percentOf', { percent })}
      </Text>
      <Text size="xs" c="dimmed">
        {detail}
      </Text>
    </Stack>
  );
}

function Lows({ row }: { row: AttentionRow }) {
  const { t } = useLanguage();
  const { below70, below54 } = row.lows7;
  return (
    <Stack gap={2} data-testid="lows">
      <Text size="sm" fw={below70 > 0 ? 700 : 400} c={below70 > 0 ? 'red.9' : undefined}>
        {t('lowsBelow70', { count: below70 })}
      </Text>
      <Text size="sm" fw={below54 > 0 ? 700 : 400} c={below54 > 0 ? 'red.9' : undefined}>
        {t('lowsBelow54', { count: below54 })}
      </Text>
    </Stack>
  );
}

export default function PatientList() {
  const api = useApi();
  const { t } = useLanguage();
  const [query, setQuery] = useState('');
  const loaded = useLoad(() => api.patients(), 'patients');
  // A reading or a message of any patient changes the rows and their order: fetch them again.
  useLive({ readingDay: loaded.reload, patientMessage: loaded.reload, resumed: loaded.reload });

  const rows = loaded.state === 'ready' ? searchPatients(loaded.data, query) : [];
  return (
    <Stack gap="md">
      <Group justify="space-between" align="flex-end">
        <Title order={2}>{t('patientsTitle')}</Title>
        <TextInput
          label={t('search')}
          placeholder={t('searchPlaceholder')}
          type="search"
          value={query}
          onChange={(event) => setQuery(event.currentTarget.value)}
          data-testid="patient-search"
          w={320}
        />
      </Group>
      {loaded.state === 'loading' && (
        <Center p="xl">
          <Loader role="status" aria-label={t('loading')} />
        </Center>
      )}
      {loaded.state === 'failed' && <LoadFailed error={loaded.error} retry={loaded.reload} />}
      {loaded.state === 'ready' && loaded.data.length === 0 && (
        <Text data-testid="patients-empty">{t('noPatients')}</Text>
      )}
      {loaded.state === 'ready' && loaded.data.length > 0 && rows.length === 0 && (
        <Text data-testid="patients-no-match">{t('noMatch', { query: query.trim() })}</Text>
      )}
      {rows.length > 0 && (
        <Table
          striped
          highlightOnHover
          highlightOnHoverColor="gray.0"
          verticalSpacing="sm"
          data-testid="patient-table"
        >
          <Table.Thead>
            <Table.Tr>
              <Table.Th scope="col">{t('patient')}</Table.Th>
              <Table.Th scope="col">{t('lastReading')}</Table.Th>
              <Table.Th scope="col">{t('inRange14')}</Table.Th>
              <Table.Th scope="col">{t('lows7')}</Table.Th>
              <Table.Th scope="col">{t('unread')}</Table.Th>
              <Table.Th scope="col">{t('daysSince')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {rows.map((row) => {
              const name = `${row.firstName} ${row.lastName}`;
              return (
                <Table.Tr
                  key={row.idPatient}
                  data-testid="patient-row"
                  data-patient={row.idPatient}
                  style={{ cursor: 'pointer' }}
                  onClick={() => navigate(patientPath(row.idPatient))}
                >
                  <Table.Th scope="row" fw={400}>
                    <Group gap="sm" wrap="nowrap">
                      <Avatar src={row.picture} alt="" radius="xl" />
                      <Stack gap={0}>
                        <Anchor
                          href={patientPath(row.idPatient)}
                          fw={600}
                          // Named in the page's language: the name itself may be in Latin letters.
                          aria-label={t('openPatient', { name })}
                          data-testid="patient-link"
                          onClick={(event) => event.stopPropagation()}
                        >
                          {name}
                        </Anchor>
                        <Text size="xs" c="dimmed">
                          {row.username}
                        </Text>
                      </Stack>
                    </Group>
                  </Table.Th>
                  <Table.Td>
                    <LastReading row={row} />
                  </Table.Td>
                  <Table.Td>
                    <InRange row={row} />
                  </Table.Td>
                  <Table.Td>
                    <Lows row={row} />
                  </Table.Td>
                  <Table.Td data-testid="unread">
                    <Text size="sm" fw={row.unread > 0 ? 700 : 400}>
                      {row.unread}
                    </Text>
                  </Table.Td>
                  <Table.Td data-testid="days-since">
                    <Text size="sm">
                      {row.daysSinceLastReading === null
                        ? '—'
                        : t('daysAgo', { count: row.daysSinceLastReading })}
                    </Text>
                  </Table.Td>
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      )}
    </Stack>
  );
}
