import { Alert, Button, Group, NativeSelect, Paper, Stack, TextInput, Title } from '@mantine/core';
import { useState, type FormEvent } from 'react';

import type { MeasurementKind } from '../../../contract/console';
import { ApiError } from '../api/request';
import { useApi } from '../api/context';
import { useLanguage } from '../i18n/language';

export const MEASUREMENT_KINDS: readonly MeasurementKind[] = [
  'hbA1c',
  'weight',
  'cholesterol',
  'height',
];

/** Adds a weight, an HbA1c or the like; the server records the member as its editor. */
export function MeasurementForm({ patientId, onSaved }: { patientId: string; onSaved(): void }) {
  const api = useApi();
  const { t } = useLanguage();
  const [kind, setKind] = useState<MeasurementKind>('weight');
  const [value, setValue] = useState('');
  const [date, setDate] = useState('');
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // "7,2" reads as 7.2, as the server takes it
    if (!/^\s*\d+([.,]\d+)?\s*$/.test(value)) {
      setOutcome({ ok: false, text: t('valueNeeded') });
      return;
    }
    setBusy(true);
    setOutcome(null);
    try {
      await api.addMeasurement(patientId, {
        kind,
        value: value.trim(),
        ...(date ? { date: new Date(date).toISOString() } : {}),
      });
      setValue('');
      setDate('');
      setOutcome({ ok: true, text: t('saved') });
      onSaved();
    } catch (error) {
      const text =
        error instanceof ApiError && error.status === 400 ? error.message : t('loadFailed');
      setOutcome({ ok: false, text });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Paper withBorder p="md" component="form" onSubmit={submit} data-testid="measurement-form">
      <Stack gap="sm">
        <Title order={3} size="h4">
          {t('addMeasurement')}
        </Title>
        <Group align="flex-end">
          <NativeSelect
            label={t('measurementKind')}
            value={kind}
            onChange={(event) => {
              const next = MEASUREMENT_KINDS.find((known) => known === event.currentTarget.value);
              if (next) setKind(next);
            }}
            data={MEASUREMENT_KINDS.map((known) => ({ value: known, label: t(`kind_${known}`) }))}
            data-testid="measurement-kind"
          />
          <TextInput
            label={t('value')}
            value={value}
            inputMode="decimal"
            onChange={(event) => setValue(event.currentTarget.value)}
            data-testid="measurement-value"
            w={120}
          />
          <TextInput
            label={t('measuredOn')}
            type="datetime-local"
            value={date}
            onChange={(event) => setDate(event.currentTarget.value)}
            data-testid="measurement-date"
          />
          <Button type="submit" loading={busy} data-testid="measurement-save">
            {t('save')}
          </Button>
        </Group>
        {outcome && (
          <Alert
            color={outcome.ok ? 'teal' : 'red'}
            role={outcome.ok ? 'status' : 'alert'}
            data-testid="measurement-outcome"
          >
            {outcome.text}
          </Alert>
        )}
      </Stack>
    </Paper>
  );
}
