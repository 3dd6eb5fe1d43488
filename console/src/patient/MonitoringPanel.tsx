import { Paper, Stack, Table, Text, Title } from '@mantine/core';

import type { MonitoringPlan } from '../../../contract/console';
import { SLOTS } from '../../../contract/slots';
import { formatDay, formatMoment } from '../i18n/dates';
import { rangeText } from '../i18n/strings';
import { useLanguage } from '../i18n/language';
import { MonitoringActions } from '../plans/MonitoringActions';
import type { PanelProps } from './panels';

function Plan({ plan, testId }: { plan: MonitoringPlan; testId: string }) {
  const { language, t } = useLanguage();
  const slots = SLOTS.filter((slot) => plan.slots[slot.key]).sort((a, b) => a.rank - b.rank);
  const by = plan.setBy
    ? t('issuedBy', {
        name: `${plan.setBy.firstName} ${plan.setBy.lastName}`,
        role: t(`role_${plan.setBy.role}`),
      })
    : t('issuedByClinic');
  return (
    <Paper withBorder p="md" data-testid={testId}>
      <Stack gap="sm">
        <Text fw={600}>{t('fromDay', { day: formatDay(plan.fromDay, language) })}</Text>
        <Text size="sm" c="dimmed">
          {t('setOn', { date: formatMoment(plan.createdAt, language) })} {by}
        </Text>
        <Table withTableBorder maw={520}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th scope="col">{t('slot')}</Table.Th>
              <Table.Th scope="col">{t('slotRange')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {slots.map((slot) => {
              const range = plan.slots[slot.key];
              return (
                <Table.Tr key={slot.key} data-slot={slot.key} data-testid="monitoring-slot">
                  <Table.Th scope="row" fw={400}>
                    {language === 'ar' ? slot.arName : slot.name}
                  </Table.Th>
                  <Table.Td>{range ? rangeText(range.min, range.max) : '—'}</Table.Td>
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      </Stack>
    </Paper>
  );
}

export default function MonitoringPanel(props: PanelProps) {
  const { patient } = props;
  const { t } = useLanguage();
  const { current, upcoming, previous } = patient.monitoring;
  return (
    <Stack gap="lg">
      <Title order={3} size="h4">
        {t('monitoringCurrent')}
      </Title>
      {current ? (
        <Plan plan={current} testId="monitoring-current" />
      ) : (
        <Text data-testid="monitoring-none">{t('noMonitoring')}</Text>
      )}
      {upcoming.length > 0 && (
        <>
          <Title order={3} size="h4">
            {t('monitoringUpcoming')}
          </Title>
          {upcoming.map((plan) => (
            <Plan key={plan.createdAt + plan.fromDay} plan={plan} testId="monitoring-upcoming" />
          ))}
        </>
      )}
      <Title order={3} size="h4">
        {t('monitoringPrevious')}
      </Title>
      {previous.length === 0 ? (
        <Text c="dimmed">{t('noPrevious')}</Text>
      ) : (
        previous.map((plan) => (
          <Plan key={plan.createdAt + plan.fromDay} plan={plan} testId="monitoring-previous" />
        ))
      )}
      <MonitoringActions {...props} />
    </Stack>
  );
}
