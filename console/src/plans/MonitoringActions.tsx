import { useApi } from '../api/context';
import type { PanelProps } from '../patient/panels';
import { MonitoringEditor } from './MonitoringEditor';
import { localDay } from './monitoringForm';

/** The patient's monitoring plan, and a new one set from here; the page reloads the plans after. */
export function MonitoringActions({ patientId, patient, reloadPatient }: PanelProps) {
  const api = useApi();
  return (
    <MonitoringEditor
      current={patient.monitoring.current}
      upcoming={patient.monitoring.upcoming}
      today={localDay(new Date())}
      onSet={async (plan) => {
        await api.setMonitoring(patientId, plan);
        reloadPatient();
      }}
    />
  );
}
