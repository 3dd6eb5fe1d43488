import { Center, Group, Loader, Stack, Table, Text } from '@mantine/core';
import { useState } from 'react';

import type { LogbookCell, LogbookDay } from '../../../contract/console';
import type { SlotKey } from '../../../contract/slots';
import { useApi } from '../api/context';
import { LoadFailed } from '../components/LoadFailed';
import { PeriodPicker } from '../components/PeriodPicker';
import { ResultMark } from '../components/ResultMark';
import { formatDay } from '../i18n/dates';
import { rangeText } from '../i18n/strings';
import { useLanguage } from '../i18n/language';
import { useLive } from '../live/LiveProvider';
import { useLoad } from '../useLoad';
import type { PanelProps } from './panels';

const PERIODS = [7, 14, 30, 92] as const;

function Cell({ cell }: { cell: LogbookCell | undefined }) {
  const { t } = useLanguage();
  if (!cell)
    return (
      <Text size="xs" c="dimmed">
        {t('notPlanned')}
      </Text>
    );
  const range =
    cell.min !== null && cell.max !== null
      ? t('range', { range: rangeText(cell.min, cell.max) })
      : t('noRange');
  return (
    <Stack gap={2} data-testid="logbook-cell" data-result={cell.result ?? 'none'}>
      {cell.value === null ? (
        <Text size="sm" c="dimmed">
          {t('noReading')}
        </Text>
      ) : (
        <Group gap={6} wrap="nowrap">
          <Text size="sm" fw={600} data-testid="logbook-value">
            {cell.value}
          </Text>
          {cell.result && <ResultMark result={cell.result} />}
        </Group>
      )}
      <Text size="xs" c="dimmed">
        {range}
      </Text>
      {!cell.inPlan && (
        <Text size="xs" fs="italic" data-testid="logbook-kept">
          {t('keptReading')}
        </Text>
      )}
      {cell.note !== '' && (
        <Text size="xs" data-testid="logbook-note">
          {t('note', { note: cell.note })}
        </Text>
      )}
    </Stack>
  );
}

function DayRow({ day, slots }: { day: LogbookDay; slots: readonly SlotKey[] }) {
  const { language } = useLanguage();
  return (
    <Table.Tr data-testid="logbook-day" data-day={day.day}>
      <Table.Th scope="row" fw={500} style={{ whiteSpace: 'nowrap' }}>
        {formatDay(day.day, language, true)}
      </Table.Th>
      {slots.map((key) => (
        <Table.Td key={key} data-slot={key}>
          <Cell cell={day.cells[key]} />
        </Table.Td>
      ))}
    </Table.Tr>
  );
}

export default function LogbookPanel({ patientId }: PanelProps) {
  const api = useApi();
  const { language, t } = useLanguage();
  const [days, setDays] = useState<(typeof PERIODS)[number]>(14);
  const loaded = useLoad(() => api.logbook(patientId, days), `${patientId}:${days}`);
  // A day the patient saves shows at once; after a break in the socket, whatever was missed.
  useLive({
    readingDay: (event) => event.idPatient === patientId && loaded.reload(),
    resumed: loaded.reload,
  });

  return (
    <Stack gap="md">
      <PeriodPicker<(typeof PERIODS)[number]>
        value={days}
        options={PERIODS}
        onChange={setDays}
        testId="logbook-period"
      />
      {loaded.state === 'loading' && (
        <Center p="xl">
          <Loader role="status" aria-label={t('loading')} />
        </Center>
      )}
      {loaded.state === 'failed' && <LoadFailed error={loaded.error} retry={loaded.reload} />}
      {loaded.state === 'ready' &&
        (loaded.data.slots.length === 0 ? (
          <Text data-testid="logbook-empty">{t('logbookEmpty')}</Text>
        ) : (
          <Table.ScrollContainer minWidth={800}>
            <Table withTableBorder withColumnBorders data-testid="logbook-table">
              <Table.Caption>
                {t('logbookCaption', {
                  from: formatDay(loaded.data.from, language),
                  to: formatDay(loaded.data.to, language),
                })}
              </Table.Caption>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th scope="col">{t('day')}</Table.Th>
                  {loaded.data.slots.map((slot) => (
                    <Table.Th scope="col" key={slot.key} data-slot={slot.key}>
                      {language === 'ar' ? slot.arName : slot.name}
                    </Table.Th>
                  ))}
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {loaded.data.days.map((day) => (
                  <DayRow
                    key={day.day}
                    day={day}
                    slots={loaded.data.slots.map((slot) => slot.key)}
                  />
                ))}
              </Table.Tbody>
            </Table>
          </Table.ScrollContainer>
        ))}
    </Stack>
  );
}
