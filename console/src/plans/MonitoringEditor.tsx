import { Button, Checkbox, Group, Table, TextInput } from '@mantine/core';
import { useState } from 'react';

import type { MonitoringPlan } from '../../../contract/console';
import { SLOTS, type SlotKey } from '../../../contract/slots';
import { ActionForm } from '../components/ActionForm';
import { SubmitStatus } from '../components/SubmitStatus';
import { useSubmit } from '../components/useSubmit';
import { formatDay } from '../i18n/dates';
import { useActionText } from '../i18n/actionStrings';
import { orderErrorText, rangeErrorText } from './errorTexts';
import { checkMonitoring, draftOf, type Assignment, type MonitoringDraft } from './monitoringForm';

const BY_RANK = [...SLOTS].sort((a, b) => a.rank - b.rank);

export interface MonitoringEditorProps {
  /** the plan in force today, when one was ever set: the form starts from it */
  current: MonitoringPlan | null;
  today: string;
  /** resolves once the server has stored the plan; rejects with the reason shown */
  onSet(plan: { fromDay: string; slots: Assignment }): Promise<void>;
}

/** The form of the next monitoring plan: its slots, their ranges, its first day. */
export function MonitoringEditor({ current, today, onSet }: MonitoringEditorProps) {
  const { language, at } = useActionText();
  const [draft, setDraft] = useState<MonitoringDraft>(() => draftOf(current?.slots ?? {}, today));
  const { errors, state, saving, submit } = useSubmit({
    check: () => checkMonitoring(draft),
    send: (passed) => onSet(passed.plan),
  });
  const slotName = (slot: (typeof SLOTS)[number]) => (language === 'ar' ? slot.arName : slot.name);

  const change = (key: SlotKey, field: 'assigned' | 'min' | 'max', value: string | boolean) =>
    setDraft((before) => ({
      ...before,
      slots: { ...before.slots, [key]: { ...before.slots[key], [field]: value } },
    }));

  return (
    <ActionForm title={at('newMonitoringPlan')} testId="monitoring-form" onSubmit={submit}>
      <TextInput
        type="date"
        label={at('fromDay')}
        value={draft.from}
        onChange={(event) => {
          const from = event.currentTarget.value;
          setDraft((before) => ({ ...before, from }));
        }}
        error={errors?.from ? at('errorNotDay') : undefined}
        aria-label={at('fromDay')}
        data-testid="monitoring-from"
        maw={220}
      />
      <Table withTableBorder>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>{at('assigned')}</Table.Th>
            <Table.Th>{at('slot')}</Table.Th>
            <Table.Th>{at('lowest')}</Table.Th>
            <Table.Th>{at('highest')}</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {BY_RANK.map((slot) => {
            const given = draft.slots[slot.key];
            const slotErrors = errors?.slots[slot.key];
            const name = slotName(slot);
            return (
              <Table.Tr key={slot.key} data-testid={`monitoring-slot-${slot.key}`}>
                <Table.Td>
                  <Checkbox
                    checked={given.assigned}
                    onChange={(event) => change(slot.key, 'assigned', event.currentTarget.checked)}
                    aria-label={at('assignSlot', { slot: name })}
                    data-testid="slot-assigned"
                  />
                </Table.Td>
                <Table.Td>{name}</Table.Td>
                <Table.Td>
                  <TextInput
                    inputMode="decimal"
                    value={given.min}
                    disabled={!given.assigned}
                    onChange={(event) => change(slot.key, 'min', event.currentTarget.value)}
                    aria-label={at('lowestOf', { slot: name })}
                    error={rangeErrorText(at, slotErrors?.min) ?? orderErrorText(at, slotErrors)}
                    data-testid="slot-min"
                    maw={120}
                  />
                </Table.Td>
                <Table.Td>
                  <TextInput
                    inputMode="decimal"
                    value={given.max}
                    disabled={!given.assigned}
                    onChange={(event) => change(slot.key, 'max', event.currentTarget.value)}
                    aria-label={at('highestOf', { slot: name })}
                    error={rangeErrorText(at, slotErrors?.max)}
                    data-testid="slot-max"
                    maw={120}
                  />
                </Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
      <Group>
        <Button type="submit" loading={saving} data-testid="monitoring-submit">
          {at('setMonitoring')}
        </Button>
      </Group>
      <SubmitStatus
        state={state}
        refused={errors && at('errorFix')}
        sentText={({ plan }) => at('monitoringSet', { day: formatDay(plan.fromDay, language) })}
        sentTestId="monitoring-saved"
        failedTestId="monitoring-failed"
      />
    </ActionForm>
  );
}
