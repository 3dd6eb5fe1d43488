import { useApi } from '../api/context';
import type { PanelProps } from '../patient/panels';
import { NoticeForm } from './NoticeForm';

/** A notice posted to the patient's home feed. */
export default function NoticePanel({ patientId }: PanelProps) {
  const api = useApi();
  return (
    <NoticeForm
      onPost={async (notice) => {
        await api.postNotice(patientId, notice);
      }}
    />
  );
}
