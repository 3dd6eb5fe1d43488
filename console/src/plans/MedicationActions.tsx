import { Alert } from '@mantine/core';

import { useApi } from '../api/context';
import { failureText } from '../api/failure';
import { useActionText } from '../i18n/actionStrings';
import type { PanelProps } from '../patient/panels';
import { useLoad } from '../useLoad';
import { MedicationEditor } from './MedicationEditor';

/** A new medication plan from the clinic's catalogue; the page fetches the plans again after. */
export function MedicationActions({ patientId, patient, reloadPatient }: PanelProps) {
  const api = useApi();
  const { at } = useActionText();
  const drugs = useLoad(() => api.drugs(), 'drugs');
  if (drugs.state === 'failed') return <Alert color="red">{failureText(drugs.error, at)}</Alert>;
  return (
    <MedicationEditor
      catalogue={drugs.state === 'ready' && Array.isArray(drugs.data) ? drugs.data : []}
      current={patient.medication.current}
      onIssue={async (planDrugs) => {
        await api.issueMedication(patientId, { drugs: planDrugs });
        reloadPatient();
      }}
    />
  );
}
