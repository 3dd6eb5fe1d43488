import {
  Button,
  CloseButton,
  Group,
  NativeSelect,
  Paper,
  SimpleGrid,
  Text,
  Textarea,
  TextInput,
} from '@mantine/core';
import { useState } from 'react';

import type { Drug, MedicationPlan } from '../../../contract/console';
import { ActionForm } from '../components/ActionForm';
import { SubmitStatus } from '../components/SubmitStatus';
import { useSubmit } from '../components/useSubmit';
import { useActionText } from '../i18n/actionStrings';
import { useLanguage } from '../i18n/language';
import { doseErrorText, drugErrorText, noteErrorText, planErrorText } from './errorTexts';
import {
  checkMedication,
  draftsOf,
  DOSE_KEYS,
  emptyDoses,
  type DrugDraft,
  type PlanDrug,
} from './medicationForm';

export interface MedicationEditorProps {
  catalogue: readonly Drug[];
  /** the plan in force, when there is one: a new plan may start from it */
  current: MedicationPlan | null;
  /** resolves once the server has issued the plan; rejects with the reason shown */
  onIssue(drugs: PlanDrug[]): Promise<void>;
}

// Keys of the editor's rows: a drug may be chosen twice, so the drug cannot be the key.
let rowsMade = 0;
const newRow = () => `row-${(rowsMade += 1)}`;
const blank = (): DrugDraft => ({ row: newRow(), drugId: '', doses: emptyDoses(), note: '' });

/** The form of a new medication plan, from the clinic's catalogue. */
export function MedicationEditor({ catalogue, current, onIssue }: MedicationEditorProps) {
  const { at } = useActionText();
  const { t } = useLanguage();
  const [rows, setRows] = useState<DrugDraft[]>(() => [blank()]);
  const ids = new Set(catalogue.map((drug) => drug._id));
  const { errors, state, saving, submit } = useSubmit({
    check: () => checkMedication(rows, ids),
    send: (passed) => onIssue(passed.drugs),
    onSent: () => setRows([blank()]),
  });
  const drugName = (row: DrugDraft, index: number) =>
    catalogue.find((drug) => drug._id === row.drugId)?.tradeName ??
    at('drugOfRow', { number: index + 1 });

  const change = (row: string, update: (draft: DrugDraft) => DrugDraft) =>
    setRows((before) => before.map((draft) => (draft.row === row ? update(draft) : draft)));

  return (
    <ActionForm title={at('newMedicationPlan')} testId="medication-form" onSubmit={submit}>
      {current && (
        <Group>
          <Button
            variant="default"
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
                data-testid="medication-choose-drug"
                miw={240}
              />
              <CloseButton
                aria-label={at('removeDrug', { drug: name })}
                onClick={() => setRows((before) => before.filter((draft) => draft.row !== row.row))}
                data-testid="medication-remove"
              />
            </Group>
            <SimpleGrid cols={{ base: 2, sm: 4 }} mt="sm">
              {DOSE_KEYS.map((key) => (
                <TextInput
                  key={key}
                  label={t(`dose_${key}`)}
                  aria-label={at('doseOf', { drug: name, time: t(`dose_${key}`) })}
                  value={row.doses[key]}
                  onChange={(event) => {
                    const dose = event.currentTarget.value;
                    change(row.row, (draft) => ({
                      ...draft,
                      doses: { ...draft.doses, [key]: dose },
                    }));
                  }}
                  error={
                    doseErrorText(at, rowErrors?.dose?.[key] !== undefined) ??
                    rowErrors?.doses !== undefined
                  }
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
        <Button type="submit" loading={saving} data-testid="medication-submit">
          {at('issuePlan')}
        </Button>
      </Group>
      <SubmitStatus
        state={state}
        refused={errors && (planErrorText(at, errors.plan) ?? at('errorFix'))}
        sentText={() => at('planIssued')}
        sentTestId="medication-issued"
        failedTestId="medication-failed"
      />
    </ActionForm>
  );
}
