import { Alert, Center, Loader, SimpleGrid, Stack, Table, Text, Title } from '@mantine/core';
import { useState } from 'react';

import type { PeriodFigures } from '../../../contract/readingFigures';
import { useApi } from '../api/context';
import type { FigureDays } from '../api/console';
import { LoadFailed } from '../components/LoadFailed';
import { PeriodPicker } from '../components/PeriodPicker';
import { formatDay } from '../i18n/dates';
import { useLanguage } from '../i18n/language';
import { useLive } from '../live/LiveProvider';
import { useLoad } from '../useLoad';
import { bandLines, targetLines, type FigureLine } from './figureLines';
import type { PanelProps } from './panels';

const PERIODS: readonly FigureDays[] = [7, 14, 30];

function Lines({
  title,
  lines,
  sufficient,
  testId,
}: {
  title: string;
  lines: FigureLine[];
  sufficient: boolean;
  testId: string;
}) {
  const { t } = useLanguage();
  return (
    <Table data-testid={testId} withTableBorder>
      <Table.Caption>{title}</Table.Caption>
      <Table.Thead>
        <Table.Tr>
          <Table.Th scope="col">{t('bandColumn')}</Table.Th>
          <Table.Th scope="col">{sufficient ? t('share') : t('count')}</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {lines.map((line) => (
          <Table.Tr key={line.key} data-line={line.key}>
            <Table.Th scope="row" fw={400} ps={line.indented ? 'xl' : undefined}>
              {t(line.label)}
            </Table.Th>
            <Table.Td fw={600} data-testid="figure">
              {line.figure}
            </Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

function Summary({ figures }: { figures: PeriodFigures }) {
  const { t } = useLanguage();
  const items: [string, string][] = [
    [t('readingsCount'), String(figures.readings)],
    [
      t('daysWithReadings'),
      t('countOf', { count: figures.daysWithReadings, total: figures.periodDays }),
    ],
    [t('readingsPerDay'), String(figures.readingsPerDay)],
  ];
  return (
    <SimpleGrid cols={3} data-testid="figures-summary">
      {items.map(([label, value]) => (
        <Stack key={label} gap={0}>
          <Text size="sm" c="dimmed">
            {label}
          </Text>
          <Text size="xl" fw={700}>
            {value}
          </Text>
        </Stack>
      ))}
    </SimpleGrid>
  );
}

function SlotPatternTable({ figures }: { figures: PeriodFigures }) {
  const { language, t } = useLanguage();
  const show = (value: number | null) => (value === null ? '—' : String(value));
  return (
    <Table withTableBorder data-testid="slot-pattern">
      <Table.Caption>{t('slotPattern')}</Table.Caption>
      <Table.Thead>
        <Table.Tr>
          <Table.Th scope="col">{t('slot')}</Table.Th>
          <Table.Th scope="col">{t('readingsCount')}</Table.Th>
          <Table.Th scope="col">{t('median')}</Table.Th>
          <Table.Th scope="col">{t('lowest')}</Table.Th>
          <Table.Th scope="col">{t('highest')}</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {figures.slots.map((slot) => (
          <Table.Tr key={slot.key} data-slot={slot.key}>
            <Table.Th scope="row" fw={400}>
              {language === 'ar' ? slot.arName || slot.name : slot.name}
            </Table.Th>
            <Table.Td>{slot.readings}</Table.Td>
            <Table.Td data-testid="slot-median">{show(slot.median)}</Table.Td>
            <Table.Td>{show(slot.lowest)}</Table.Td>
            <Table.Td>{show(slot.highest)}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

export default function FiguresPanel({ patientId }: PanelProps) {
  const api = useApi();
  const { language, t } = useLanguage();
  const [days, setDays] = useState<FigureDays>(14);
  const loaded = useLoad(() => api.figures(patientId, days), `${patientId}:${days}`);
  // A day the patient saves changes the figures at once.
  useLive({
    readingDay: (event) => event.idPatient === patientId && loaded.reload(),
    resumed: loaded.reload,
  });

  return (
    <Stack gap="md">
      <PeriodPicker<FigureDays>
        value={days}
        options={PERIODS}
        onChange={setDays}
        testId="figures-period"
      />
      {loaded.state === 'loading' && (
        <Center p="xl">
          <Loader role="status" aria-label={t('loading')} />
        </Center>
      )}
      {loaded.state === 'failed' && <LoadFailed error={loaded.error} retry={loaded.reload} />}
      {loaded.state === 'ready' && (
        <Stack gap="lg">
          <Title order={3} size="h4">
            {t('figuresOf', {
              from: formatDay(loaded.data.from, language),
              to: formatDay(loaded.data.to, language),
            })}
          </Title>
          <Summary figures={loaded.data.figures} />
          {loaded.data.figures.sufficient ? (
            <Text size="sm" c="dimmed">
              {t('sufficiencyRule', {
                needed: loaded.data.figures.daysNeeded,
                days: loaded.data.figures.periodDays,
              })}
            </Text>
          ) : (
            <Alert color="yellow" data-testid="figures-not-enough">
              {t('notEnoughFigures', {
                count: loaded.data.figures.daysWithReadings,
                days: loaded.data.figures.periodDays,
              })}
            </Alert>
          )}
          <SimpleGrid cols={{ base: 1, md: 2 }}>
            <Lines
              title={t('standardBands')}
              lines={bandLines(loaded.data.figures)}
              sufficient={loaded.data.figures.sufficient}
              testId="figures-bands"
            />
            <Stack gap={4}>
              <Lines
                title={t('slotTargets')}
                lines={targetLines(loaded.data.figures)}
                sufficient={loaded.data.figures.sufficient}
                testId="figures-targets"
              />
              {loaded.data.figures.withoutTarget > 0 && (
                <Text size="sm" c="dimmed">
                  {t('withoutTarget', { count: loaded.data.figures.withoutTarget })}
                </Text>
              )}
            </Stack>
          </SimpleGrid>
          <SlotPatternTable figures={loaded.data.figures} />
        </Stack>
      )}
    </Stack>
  );
}
