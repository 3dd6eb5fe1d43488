import { Avatar, Badge, Group, Paper, Stack, Table, Text, Title } from '@mantine/core';

import type { DoseKey, MedicationPlan, MemberRef } from '../../../contract/console';
import { formatMoment } from '../i18n/dates';
import { useLanguage } from '../i18n/language';
import { MedicationActions } from '../plans/MedicationActions';
import type { PanelProps } from './panels';

const DOSES: readonly DoseKey[] = ['morning', 'noon', 'evening', 'bedtime'];

function ByLine({ member, date }: { member: MemberRef | null; date: string }) {
  const { language, t } = useLanguage();
  const by = member
    ? t('issuedBy', {
        name: `${member.firstName} ${member.lastName}`,
        role: t(`role_${member.role}`),
      })
    : t('issuedByClinic');
  return (
    <Text size="sm" c="dimmed">
      {t('issuedOn', { date: formatMoment(date, language) })} {by}
    </Text>
  );
}

function Plan({ plan, testId }: { plan: MedicationPlan; testId: string }) {
  const { t } = useLanguage();
  return (
    <Paper withBorder p="md" data-testid={testId} data-plan={plan._id}>
      <Stack gap="sm">
        <Group justify="space-between">
          <ByLine member={plan.issuedBy} date={plan.createdAt} />
          <Badge
            variant="outline"
            styles={{ root: { color: plan.viewed ? '#087f5b' : '#495057', background: 'white' } }}
          >
            {plan.viewed ? t('seenByPatient') : t('notSeenByPatient')}
          </Badge>
        </Group>
        <Table withTableBorder>
          <Table.Thead>
            <Table.Tr>
              <Table.Th scope="col">{t('drug')}</Table.Th>
              {DOSES.map((dose) => (
                <Table.Th scope="col" key={dose}>
                  {t(`dose_${dose}`)}
                </Table.Th>
              ))}
              <Table.Th scope="col">{t('drugNote')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {plan.drugs.map((line) => (
              <Table.Tr key={line._id} data-testid="medication-drug">
                <Table.Th scope="row" fw={500}>
                  <Group gap="xs" wrap="nowrap">
                    <Avatar src={line.drug.picture} alt="" size="sm" radius="sm" />
                    <span>{line.drug.tradeName}</span>
                  </Group>
                </Table.Th>
                {DOSES.map((dose) => (
                  <Table.Td key={dose} data-dose={dose}>
                    {line.times[dose]?.value ? `${line.times[dose].value} ${line.drug.unit}` : '—'}
                  </Table.Td>
                ))}
                <Table.Td>{line.note || '—'}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </Stack>
    </Paper>
  );
}

export default function MedicationPanel(props: PanelProps) {
  const { patient } = props;
  const { t } = useLanguage();
  const { current, previous } = patient.medication;
  return (
    <Stack gap="lg">
      <Title order={3} size="h4">
        {t('currentPlan')}
      </Title>
      {current ? (
        <Plan plan={current} testId="medication-current" />
      ) : (
        <Text data-testid="medication-none">{t('noMedication')}</Text>
      )}
      <Title order={3} size="h4">
        {t('previousPlans')}
      </Title>
      {previous.length === 0 ? (
        <Text c="dimmed">{t('noPrevious')}</Text>
      ) : (
        previous.map((plan) => <Plan key={plan._id} plan={plan} testId="medication-previous" />)
      )}
      <MedicationActions {...props} />
    </Stack>
  );
}
