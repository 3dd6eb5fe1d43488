import { useApi } from '../api/context';
import type { PanelProps } from '../patient/panels';
import { MonitoringEditor } from './MonitoringEditor';
import { localDay } from './monitoringForm';

/** A new monitoring plan for the patient; the page fetches the plans again once it is set. */
export function MonitoringActions({ patientId, patient, reloadPatient }: PanelProps) {
  const api = useApi();
  return (
    <MonitoringEditor
      current={patient.monitoring.current}
      today={localDay(new Date())}
      onSet={async (plan) => {
        await api.setMonitoring(patientId, plan);
        reloadPatient();
      }}
    />
  );
}
