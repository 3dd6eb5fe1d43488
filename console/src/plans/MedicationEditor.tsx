import {
  Alert,
  Button,
  CloseButton,
  Group,
  NativeSelect,
  Paper,
  SimpleGrid,
  Stack,
  Table,
  Text,
  Textarea,
  TextInput,
  Title,
} from '@mantine/core';
import { useState } from 'react';

import type { Drug, MedicationPlan } from '../../../contract/console';
import { failureText } from '../api/failure';
import { useActionText, type ActionTranslate } from '../i18n/actionStrings';
import { formatMoment } from '../i18n/dates';
import { doseErrorText, drugErrorText, noteErrorText, planErrorText } from './errorTexts';
import {
  checkMedication,
  draftsOf,
  DOSE_KEYS,
  emptyDoses,
  type DrugDraft,
  type MedicationErrors,
  type PlanDrug,
} from './medicationForm';

export interface MedicationEditorProps {
  catalogue: readonly Drug[];
  current: MedicationPlan | null;
  previous: readonly MedicationPlan[];
  /** resolves once the server has issued the plan; rejects with the reason shown */
  onIssue(drugs: PlanDrug[]): Promise<void>;
}

// Keys of the editor's rows: a drug may be chosen twice, so the drug cannot be the key.
let rowsMade = 0;
const newRow = () => `row-${(rowsMade += 1)}`;
const blank = (): DrugDraft => ({ row: newRow(), drugId: '', doses: emptyDoses(), note: '' });

function PlanTable({ plan, at }: { plan: MedicationPlan; at: ActionTranslate }) {
  return (
    <Table striped withTableBorder data-testid="plan-table">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>{at('drug')}</Table.Th>
          {DOSE_KEYS.map((key) => (
            <Table.Th key={key}>{at(key)}</Table.Th>
          ))}
          <Table.Th>{at('note')}</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {plan.drugs.map((entry) => (
          <Table.Tr key={entry._id} data-testid="plan-drug">
            <Table.Td dir="auto">{entry.drug.tradeName}</Table.Td>
            {DOSE_KEYS.map((key) => {
              const time = entry.times[key];
              return (
                <Table.Td key={key}>
                  {time?.status ? `${time.value} ${entry.drug.unit}` : at('noDose')}
                </Table.Td>
              );
            })}
            <Table.Td dir="auto">{entry.note}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/** The current and previous plans, and the form of a new one from the clinic's catalogue. */
export function MedicationEditor({ catalogue, current, previous, onIssue }: MedicationEditorProps) {
  const { language, at } = useActionText();
  const [rows, setRows] = useState<DrugDraft[]>(() => [blank()]);
  const [errors, setErrors] = useState<MedicationErrors | null>(null);
  const [state, setState] = useState<
    { kind: 'idle' } | { kind: 'saving' } | { kind: 'issued' } | { kind: 'failed'; reason: string }
  >({ kind: 'idle' });
  const ids = new Set(catalogue.map((drug) => drug._id));
  const drugName = (row: DrugDraft, index: number) =>
    catalogue.find((drug) => drug._id === row.drugId)?.tradeName ??
    at('drugOfRow', { number: index + 1 });

  const change = (row: string, update: (draft: DrugDraft) => DrugDraft) =>
    setRows((before) => before.map((draft) => (draft.row === row ? update(draft) : draft)));

  const submit = async (event: React.FormEvent) => {
    event.preventDefault();
    const check = checkMedication(rows, ids);
    if (!check.ok) {
      setErrors(check.errors);
      setState({ kind: 'idle' });
      return;
    }
    setErrors(null);
    setState({ kind: 'saving' });
    try {
      await onIssue(check.drugs);
      setState({ kind: 'issued' });
      setRows([blank()]);
    } catch (error) {
      setState({ kind: 'failed', reason: failureText(error, at) });
    }
  };

  return (
    <Stack data-testid="medication-editor">
      <Title order={3}>{at('actMedication')}</Title>
      <section data-testid="medication-current" aria-label={at('actMedication')}>
        {current ? (
          <Stack gap="xs">
            <Title order={4}>
              {at('currentPlan', { date: formatMoment(current.createdAt, language) })}
            </Title>
            <PlanTable plan={current} at={at} />
          </Stack>
        ) : (
          <Text>{at('noPlan')}</Text>
        )}
      </section>
      <section data-testid="medication-previous" aria-label={at('previousPlans')}>
        <Title order={4}>{at('previousPlans')}</Title>
        {previous.length === 0 && <Text>{at('noPreviousPlan')}</Text>}
        {previous.map((plan) => (
          <Stack key={plan._id} gap="xs" mt="sm">
            <Text fw={600}>
              {at('planIssuedOn', { date: formatMoment(plan.createdAt, language) })}
            </Text>
            <PlanTable plan={plan} at={at} />
          </Stack>
        ))}
      </section>

      <form
        onSubmit={submit}
        noValidate
        data-testid="medication-form"
        aria-label={at('newMedicationPlan')}
      >
        <Stack>
          <Title order={4}>{at('newPlan')}</Title>
          {current && (
            <Group>
              <Button
                variant="light"
                onClick={() => setRows(draftsOf(current.drugs, newRow))}
                data-testid="medication-from-current"
              >
                {at('startFromCurrent')}
              </Button>
            </Group>
          )}
          {rows.map((row, index) => {
            const name = drugName(row, index);
            const rowErrors = errors?.rows[row.row];
            return (
              <Paper key={row.row} withBorder p="sm" data-testid="medication-row">
                <Group justify="space-between" align="flex-start" wrap="nowrap">
                  <NativeSelect
                    label={at('drugOfRow', { number: index + 1 })}
                    value={row.drugId}
                    onChange={(event) => {
                      const drugId = event.currentTarget.value;
                      change(row.row, (draft) => ({ ...draft, drugId }));
                    }}
                    data={[
                      { value: '', label: at('chooseDrug') },
                      ...catalogue.map((drug) => ({
                        value: drug._id,
                        label: `${drug.tradeName} (${drug.unit})`,
                      })),
                    ]}
                    error={drugErrorText(at, rowErrors)}
                    data-testid="medication-drug"
                    miw={240}
                  />
                  <CloseButton
                    aria-label={at('removeDrug', { drug: name })}
                    onClick={() =>
                      setRows((before) => before.filter((draft) => draft.row !== row.row))
                    }
                    data-testid="medication-remove"
                  />
                </Group>
                <SimpleGrid cols={{ base: 2, sm: 4 }} mt="sm">
                  {DOSE_KEYS.map((key) => (
                    <TextInput
                      key={key}
                      label={at(key)}
                      aria-label={at('doseOf', { drug: name, time: at(key) })}
                      value={row.doses[key]}
                      onChange={(event) => {
                        const dose = event.currentTarget.value;
                        change(row.row, (draft) => ({
                          ...draft,
                          doses: { ...draft.doses, [key]: dose },
                        }));
                      }}
                      error={doseErrorText(at, rowErrors?.dose?.[key] !== undefined)}
                      data-testid={`medication-dose-${key}`}
                    />
                  ))}
                </SimpleGrid>
                {rowErrors?.doses && (
                  <Text c="red.8" size="sm" mt="xs" data-testid="medication-no-dose">
                    {at('errorNoDose')}
                  </Text>
                )}
                <Textarea
                  mt="sm"
                  label={at('note')}
                  aria-label={at('noteOf', { drug: name })}
                  value={row.note}
                  onChange={(event) => {
                    const note = event.currentTarget.value;
                    change(row.row, (draft) => ({ ...draft, note }));
                  }}
                  error={noteErrorText(at, rowErrors)}
                  autosize
                  minRows={1}
                  data-testid="medication-note"
                />
              </Paper>
            );
          })}
          <Group>
            <Button
              variant="default"
              onClick={() => setRows((before) => [...before, blank()])}
              data-testid="medication-add"
            >
              {at('addDrug')}
            </Button>
            <Button type="submit" loading={state.kind === 'saving'} data-testid="medication-submit">
              {at('issuePlan')}
            </Button>
          </Group>
          <div role="status" aria-live="polite">
            {errors && (
              <Alert color="red">{planErrorText(at, errors.plan) ?? at('errorFix')}</Alert>
            )}
            {state.kind === 'issued' && (
              <Alert color="teal" data-testid="medication-issued">
                {at('planIssued')}
              </Alert>
            )}
            {state.kind === 'failed' && (
              <Alert color="red" data-testid="medication-failed">
                {at('errorNotSaved', { reason: state.reason })}
              </Alert>
            )}
          </div>
        </Stack>
      </form>
    </Stack>
  );
}
