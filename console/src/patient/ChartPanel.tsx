import { Center, Group, Loader, Stack, Table, Text, Title } from '@mantine/core';

import type { CareChart } from '../../../contract/console';
import { useApi } from '../api/context';
import { LoadFailed } from '../components/LoadFailed';
import { rangeText } from '../i18n/strings';
import { useLanguage } from '../i18n/language';
import { useLive } from '../live/LiveProvider';
import { useLoad } from '../useLoad';
import { CHART_SIZE, chartGeometry } from './chartGeometry';
import type { PanelProps } from './panels';

const COLOURS = {
  target: '#e6f4f1',
  targetEdge: '#0b7285',
  inTarget: '#087f5b',
  outOfTarget: '#c92a2a',
  median: '#343a40',
  axis: '#495057',
};

function Plot({ chart }: { chart: CareChart }) {
  const { t } = useLanguage();
  const geometry = chartGeometry(chart);
  const { area } = geometry;
  return (
    // Time runs left to right in both languages, as on the app's chart.
    <div dir="ltr">
      <svg
        role="img"
        aria-label={t('chartLabel', { min: chart.target.min, max: chart.target.max })}
        viewBox={`0 0 ${CHART_SIZE.width} ${CHART_SIZE.height}`}
        width="100%"
        style={{ maxWidth: CHART_SIZE.width }}
        data-testid="weekly-chart"
      >
        <rect
          x={area.left}
          width={area.right - area.left}
          y={geometry.target.top}
          height={Math.max(0, geometry.target.bottom - geometry.target.top)}
          fill={COLOURS.target}
        />
        {[geometry.target.top, geometry.target.bottom].map((edge) => (
          <line
            key={edge}
            x1={area.left}
            x2={area.right}
            y1={edge}
            y2={edge}
            stroke={COLOURS.targetEdge}
            strokeDasharray="6 4"
          />
        ))}
        {geometry.yTicks.map((tick) => (
          <g key={tick.label}>
            <line x1={area.left - 4} x2={area.left} y1={tick.y} y2={tick.y} stroke={COLOURS.axis} />
            <text
              x={area.left - 8}
              y={tick.y + 4}
              textAnchor="end"
              fontSize={12}
              fill={COLOURS.axis}
            >
              {tick.label}
            </text>
          </g>
        ))}
        {geometry.xTicks.map((tick) => (
          <text
            key={tick.label}
            x={tick.x}
            y={area.bottom + 20}
            textAnchor="middle"
            fontSize={12}
            fill={COLOURS.axis}
          >
            {tick.label}
          </text>
        ))}
        <line x1={area.left} x2={area.left} y1={area.top} y2={area.bottom} stroke={COLOURS.axis} />
        <line
          x1={area.left}
          x2={area.right}
          y1={area.bottom}
          y2={area.bottom}
          stroke={COLOURS.axis}
        />
        {geometry.weekMedian !== null && (
          <line
            x1={area.left}
            x2={area.right}
            y1={geometry.weekMedian}
            y2={geometry.weekMedian}
            stroke={COLOURS.median}
            strokeDasharray="2 4"
            data-testid="week-median-line"
          />
        )}
        {geometry.medianCurve && (
          <path d={geometry.medianCurve} fill="none" stroke={COLOURS.median} strokeWidth={2} />
        )}
        {geometry.readings.map((dot, index) =>
          dot.inTarget ? (
            <circle
              key={index}
              cx={dot.cx}
              cy={dot.cy}
              r={5}
              fill={COLOURS.inTarget}
              data-testid="chart-reading"
            />
          ) : (
            // Out of range: a diamond, so it differs by shape as well as colour.
            <rect
              key={index}
              x={dot.cx - 5}
              y={dot.cy - 5}
              width={10}
              height={10}
              transform={`rotate(45 ${dot.cx} ${dot.cy})`}
              fill={COLOURS.outOfTarget}
              data-testid="chart-reading"
            />
          ),
        )}
        {geometry.medians.map((dot, index) => (
          <circle
            key={index}
            cx={dot.cx}
            cy={dot.cy}
            r={4}
            fill="white"
            stroke={COLOURS.median}
            strokeWidth={2}
          />
        ))}
      </svg>
    </div>
  );
}

function DayTable({ chart }: { chart: CareChart }) {
  const { t } = useLanguage();
  return (
    <Table withTableBorder data-testid="chart-table" maw={CHART_SIZE.width}>
      <Table.Thead>
        <Table.Tr>
          <Table.Th scope="col">{t('day')}</Table.Th>
          <Table.Th scope="col">{t('dayMedian')}</Table.Th>
          <Table.Th scope="col">{t('readingsOfDay')}</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {chart.condition.map((label, index) => {
          const median = chart.vals.find((point) => point.x === index);
          const readings = chart.allVals.filter((point) => point.x === index).map((p) => p.y);
          return (
            <Table.Tr key={label}>
              <Table.Th scope="row" fw={400}>
                {label}
              </Table.Th>
              <Table.Td>{median ? median.y : '—'}</Table.Td>
              <Table.Td>{readings.length > 0 ? readings.join(', ') : '—'}</Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

export default function ChartPanel({ patientId }: PanelProps) {
  const api = useApi();
  const { t } = useLanguage();
  const loaded = useLoad(() => api.chart(patientId), patientId);
  // A day the patient saves changes the figures at once.
  useLive({
    readingDay: (event) => event.idPatient === patientId && loaded.reload(),
    resumed: loaded.reload,
  });
  if (loaded.state === 'loading') {
    return (
      <Center p="xl">
        <Loader role="status" aria-label={t('loading')} />
      </Center>
    );
  }
  if (loaded.state === 'failed') return <LoadFailed error={loaded.error} retry={loaded.reload} />;
  const chart = loaded.data;
  return (
    <Stack gap="md">
      <Title order={3} size="h4">
        {t('chartTitle')}
      </Title>
      <Group gap="xl">
        <Text fw={600} data-testid="week-median">
          {chart.median.y === null
            ? t('weekMedianNone')
            : t('weekMedian', { value: chart.median.y })}
        </Text>
        <Text size="sm">
          {t('targetRange', { range: rangeText(chart.target.min, chart.target.max) })}
        </Text>
      </Group>
      <Plot chart={chart} />
      <DayTable chart={chart} />
    </Stack>
  );
}
